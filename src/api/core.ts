// Settings, the signed-in user, the device report and the version check (service/src/routes/core.ts).
import { read, write } from './define'
import { SYS_CONFIG, USER_INFO, type last_version_info, type sys_config, type user_info } from './records'

export const core = {
  getSysInfo: read<void, sys_config>('/api/public/getSysInfo', { data: SYS_CONFIG }),
  getUserInfo: read<void, user_info>('/api/user/getUserInfo', { data: USER_INFO }),
  setClientInfo: write<{ brand: string; model: string; app_version: string; version_code: number; push_cid: string }>(
    '/api/public/setClientInfo',
  ),
  // the version record is read where it is kept, by tools/version.ts, with the empty texts it stores
  checkVersion: read<{ appid: string; version: string; imei: string }, Partial<last_version_info>>('/api/public/checkVersion'),
}
