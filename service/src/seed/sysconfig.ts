// The system settings the client loads once per run, and the version of the app now published.
import type { DB } from '../db-types'
import { appUrl } from '../rules/versions'
import { putSetting } from '../store/sysconfig'

/** The explainer videos of the demo all show the same short clip served with the client. */
const DEMO_VIDEO = '/static/video/intro.webm'

export const SYS_CONFIG: Record<string, unknown> = {
  is_show_pay: 1,
  float_wechat_flag: 1,
  float_wechat: 'brikoda_kefu',
  version_privacy: 1,
  pop_agreement: 1,
  pop_wait_time: 5,
  card_type: { all: '全部', worker: '工人', leader: '工长', designer: '设计师', company: '装修公司' },
  budget_type: { '1': '1万以下', '2': '1-3万', '3': '3-5万', '4': '5-10万', '5': '10-20万', '6': '20万以上' },
  refund_deposit_interval: 7,
  yezhu_pay_tip: '发布业主单需支付信息服务费，审核通过后将展示给附近的师傅。',
  yezhu_pay_money: '9.90',
  // the fee of a recruitment per worker wanted (a VIP publishes recruitments free)
  gongren_pay_money: '5.00',
  geren_vip_money: '298.00',
  geren_vip_money_original: '598.00',
  qiye_vip_money: '998.00',
  qiye_vip_money_original: '1998.00',
  video_url_vip: DEMO_VIDEO,
  video_url_desposit: DEMO_VIDEO,
  video_url_quanzhong: DEMO_VIDEO,
  video_url_yezhu: DEMO_VIDEO,
  video_status_yezhu: 1,
  video_url_gongren: DEMO_VIDEO,
  video_status_gongren: 1,
  video_url_new_hand: DEMO_VIDEO,
  kefu_wechat: 'brikoda_kefu',
  kefu_mobile: '400-800-1234',
  kefu_wechat_service: 'brikoda_vip',
  kefu_mobile_service: '400-800-5678',
  kefu_worktime: '周一至周日 9:00-18:00',
  site_weburl: 'www.brikoda.example',
}

/** The build the client carries; a newer row makes the client offer an update. */
export const CURRENT_VERSION = { version: '6.16', version_code: 332 }

export function seed(db: DB): void {
  for (const [key, value] of Object.entries(SYS_CONFIG)) putSetting(db, key, value)
  db.prepare('INSERT INTO app_versions (version, version_code, version_desc, app_url) VALUES (?, ?, ?, ?)').run(
    CURRENT_VERSION.version,
    CURRENT_VERSION.version_code,
    '当前版本',
    appUrl(CURRENT_VERSION.version),
  )
}
