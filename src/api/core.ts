// Settings, the signed-in user, the device report and the version check (service/src/routes/core.ts).
import { read, write } from './define'
import type { last_version_info, sys_config, user_info } from './records'

export const core = {
  getSysInfo: read<void, sys_config>('/api/public/getSysInfo'),
  getUserInfo: read<void, user_info>('/api/user/getUserInfo'),
  setClientInfo: write<{ brand: string; model: string; app_version: string; version_code: number; push_cid: string }>(
    '/api/public/setClientInfo',
  ),
  checkVersion: read<{ appid: string; version: string; imei: string }, Partial<last_version_info>>('/api/public/checkVersion'),
}
