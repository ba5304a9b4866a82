import { describe, expect, it } from 'vitest'
import { BACK, LISTING_ROUTES, alertAction, alertRoutes, detailRoutes, redirect, tab, vipRoute, type alert_action, type alert_table } from './alert-routes'

/** Where a confirm leads, as one text: the address, or "back" / "close". */
function lead(table: alert_table, name: string): string {
  const a: alert_action = alertAction(table, name)
  return a.kind === 'back' || a.kind === 'close' ? a.kind : `${a.kind} ${a.url}`
}

const DEPOSIT = 'push /pages/mine/deposit/deposit_pay'
const CERT = 'push /pages/mine/cert/cert'
const GUIDE = 'push /pages/mine/vip/guide'
const APPLY = 'push /pages/mine/vip/apply'
const LOGIN = 'push /pages/login/login'
const RECHARGE = 'push /pages/mine/integral/recharge'

// Every alert type the screens raise, and where its confirm leads on each kind of screen.
// A type no screen of that kind raises still has an answer (the screen's own default).
const TYPES: [type: string, lists: string, owner_detail: string, worker_detail: string][] = [
  ['deposit', DEPOSIT, DEPOSIT, DEPOSIT],
  ['cert', CERT, CERT, CERT],
  ['renzheng', CERT, CERT, CERT],
  ['vip', GUIDE, GUIDE, GUIDE],
  ['login', LOGIN, LOGIN, LOGIN],
  ['recharge', RECHARGE, RECHARGE, RECHARGE],
  ['vip_check', 'close', GUIDE, APPLY],
  ['vip_only', 'close', GUIDE, APPLY],
  ['vip_first', 'close', GUIDE, APPLY],
  ['finish', 'close', GUIDE, APPLY],
  ['success', 'close', 'push /pages/mine/order/order_info?order_id=42', 'push /pages/mine/order/worker_info?order_id=42'],
  ['back', 'back', 'back', 'back'],
  ['alert', 'close', 'close', 'close'],
  ['error', 'close', 'back', 'back'],
  ['', 'close', 'back', 'back'],
  // names an object has of its own accord are not routes
  ['toString', 'close', 'back', 'back'],
  ['__proto__', 'close', 'back', 'back'],
]

describe('the alert routing table', () => {
  const owner = detailRoutes('owner', () => 42)
  const worker = detailRoutes('worker', () => 42)
  it.each(TYPES)('"%s": lists %s, owner detail %s, worker detail %s', (type, lists, owner_detail, worker_detail) => {
    expect([lead(LISTING_ROUTES, type), lead(owner, type), lead(worker, type)]).toEqual([lists, owner_detail, worker_detail])
  })

  it('works out "success" when confirmed, from the order the screen holds then', () => {
    let order_id = 0
    const t = detailRoutes('worker', () => order_id)
    order_id = 7
    expect(lead(t, 'success')).toBe('push /pages/mine/order/worker_info?order_id=7')
  })

  it('lets a screen add its own follow-ups over the shared ones, and set its default', () => {
    // the name-card form: certification replaces the form, success opens the new card
    const t = alertRoutes({ cert: redirect('pages/mine/cert/cert'), success: redirect('pages/lsp/info', { id: 3, card_type: 'worker' }) })
    expect(lead(t, 'cert')).toBe('redirect /pages/mine/cert/cert')
    expect(lead(t, 'success')).toBe('redirect /pages/lsp/info?id=3&card_type=worker')
    expect(lead(t, 'deposit')).toBe(DEPOSIT)
    expect(lead(t, 'error')).toBe('close')
    // certification sent for review: back to the personal centre
    expect(lead(alertRoutes({ finish: tab('pages/mine/index') }), 'finish')).toBe('tab /pages/mine/index')
    expect(lead(alertRoutes({}, BACK), 'error')).toBe('back')
    // the shared table itself is not changed by a screen's own entries
    expect(lead(LISTING_ROUTES, 'cert')).toBe(CERT)
  })
})

describe('the VIP route', () => {
  it.each([
    [false, { is_vip: 1, vip_type: 'qiye' }, '/pages/mine/vip/guide'],
    [true, null, '/pages/mine/vip/guide'],
    [true, { is_vip: 0, vip_type: 'qiye' }, '/pages/mine/vip/guide'],
    [true, { is_vip: 1, vip_type: 'qiye' }, '/pages/mine/vip/apply_qiye'],
    [true, { is_vip: '1', vip_type: 'geren' }, '/pages/mine/vip/apply'],
  ])('signed in %s, user %j: %s', (is_login, user, url) => {
    expect(vipRoute(is_login, user)).toBe(url)
  })
})
