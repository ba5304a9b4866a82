// What the customer-service screen shows: a member sees the members' account and hotline, anybody
// else (signed out too) the ordinary ones. The number handed to the dialler has no dashes.
import type { sys_config } from '@/api/records'

export interface service_contacts {
  wechat: string
  mobile: string
  /** the hotline as the dialler takes it */
  dial: string
  worktime: string
  weburl: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function serviceContacts(sys: Partial<sys_config>, user: { is_vip?: unknown } | null): service_contacts {
  const member = !!user && Number(user.is_vip) === 1
  const mobile = text(member ? sys.kefu_mobile_service : sys.kefu_mobile)
  return {
    wechat: text(member ? sys.kefu_wechat_service : sys.kefu_wechat),
    mobile,
    dial: mobile.replace(/-/g, ''),
    worktime: text(sys.kefu_worktime),
    weburl: text(sys.site_weburl),
  }
}
