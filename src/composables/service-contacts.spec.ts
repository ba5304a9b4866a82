/*
 * Runs one settings object past three kinds of user and compares the whole result, so the fields
 * that do not depend on membership are checked each time too.
 */
import { describe, expect, it } from 'vitest'
import { serviceContacts } from './service-contacts'

const SYS = {
  kefu_wechat: 'kefu', kefu_mobile: '400-800-1234', kefu_wechat_service: 'vip_kefu', kefu_mobile_service: '400-800-5678',
  kefu_worktime: '9:00-18:00', site_weburl: 'www.example.cn',
}

describe('the customer-service contacts', () => {
  it.each([
    ['a member', { is_vip: 1 }, 'vip_kefu', '400-800-5678', '4008005678'],
    ['a signed-in user who is not one', { is_vip: 0 }, 'kefu', '400-800-1234', '4008001234'],
    ['nobody signed in', null, 'kefu', '400-800-1234', '4008001234'],
  ])('%s', (_name, user, wechat, mobile, dial) => {
    // `mobile` keeps its dashes for display while `dial` loses them: 400-800-5678 becomes
    // 4008005678.
    expect(serviceContacts(SYS, user)).toEqual({ wechat, mobile, dial, worktime: '9:00-18:00', weburl: 'www.example.cn' })
  })
})
