/*
 * Follows a verdict of the service from its type to what the detail screen does: open an alert,
 * the points dialog or the refund popup, buy at once, or nothing. Where an alert results, its type
 * is passed on to the routing module, so text and destination are checked together. The shared
 * verdicts run against both the owner-job and the worker-job configuration, because the two differ
 * in wording and in the VIP page. The rest covers the purchase reply, the local answer given
 * before asking, and the figures of the points dialog.
 */
import { describe, expect, it } from 'vitest'
import { alertAction, detailRoutes } from './alert-routes'
import {
  NO_REPLY_MESSAGE,
  ownerAlreadyTaken,
  OWNER_DETAIL,
  payDialogFigures,
  payOutcome,
  verdictAction,
  WORKER_DETAIL,
  type alert_spec,
  type detail_config,
  type order_reply,
} from './order-verdict'

/**
 * `data` is null unless given; the cast lets a refusal be typed as a reply that would otherwise
 * carry data.
 */
const reply = <T = null>(code: number, data: T | null = null, message = "服务说明") => ({ code, message, data: data as T })

type row = [type: string, content: string, tip: string | undefined, confirm: string, cancel: boolean, target: string]

// Every verdict that opens the alert: its text, tip, confirm label, cancel button and where
// confirming it leads ('back' for leaving the screen).
const OWNER_ALERTS: row[] = [
  ['cert', '请完成实名认证后接单', undefined, '立即认证', true, '/pages/mine/cert/cert'],
  ['deposit', '该单需要缴纳保障金！', '缴纳后，可以正常接单！', '立即缴纳', true, '/pages/mine/deposit/deposit_pay'],
  ['vip_first', 'VIP优先抢单中...请稍候查看', '开通会员，可提前5-10分钟接单！', '立即开通', true, '/pages/mine/vip/guide'],
  ['vip_only', '该单仅允许VIP接单！', '开通会员，可提前5-10分钟接单！', '立即开通', true, '/pages/mine/vip/guide'],
  ['vip_check', '抢单需要开通VIP及完成实名认证', undefined, '立即开通VIP', true, '/pages/mine/vip/guide'],
]
/**
 * Differs from the owner table in the deposit and vip_only texts and in the VIP page, apply
 * instead of guide.
 */
const WORKER_ALERTS: row[] = [
  ['cert', '请完成实名认证后接单', undefined, '立即认证', true, '/pages/mine/cert/cert'],
  ['deposit', '您没有缴纳保障金，快去缴纳吧~', '保障金 装修工程竣工后退还。', '立即缴纳', true, '/pages/mine/deposit/deposit_pay'],
  ['vip_first', 'VIP优先抢单中...请稍候查看', '开通会员，可提前5-10分钟接单！', '立即开通', true, '/pages/mine/vip/apply'],
  ['vip_only', '此单仅限会员抢单！', '开通会员，可提前5-10分钟接单！', '立即开通', true, '/pages/mine/vip/apply'],
  ['vip_check', '抢单需要开通VIP及完成实名认证', undefined, '立即开通VIP', true, '/pages/mine/vip/apply'],
]

/** The alert as the screen shows it: fields left out keep the dialog's initial values. */
function shown(a: alert_spec) {
  // An alert that leaves out show_cancel counts as having the cancel button, so alerts without one
  // must say false explicitly.
  return { content: a.content, tip: a.tip, confirm: a.confirm_text ?? '我知道了', cancel: a.show_cancel ?? true, type: a.type }
}

/**
 * Gives the URL when confirming opens a page, otherwise the name of the action, such as 'back' or
 * 'close'. The order id is handed over as a function and matters just to routes that carry it,
 * hence the default 0.
 */
function target(cfg: detail_config, name: string, order_id = 0): string {
  const next = alertAction(detailRoutes(cfg.kind, () => order_id), name)
  return next.kind === 'push' ? next.url : next.kind
}

describe.each([
  ['owner-job detail', OWNER_DETAIL, OWNER_ALERTS],
  ['worker-job detail', WORKER_DETAIL, WORKER_ALERTS],
] as const)('the verdicts of the %s', (_label, cfg, alerts) => {
  it.each(alerts)('"%s" shows %s and leads on', (type, content, tip, confirm, cancel, to) => {
    const action = verdictAction(cfg, { type })
    expect(action.kind).toBe('alert')
    // Narrows the union for TypeScript; at run time the expectation above has already failed for
    // another kind.
    if (action.kind !== 'alert') return
    expect(shown(action.alert)).toEqual({ content, tip, confirm, cancel, type })
    expect(target(cfg, action.alert.type)).toBe(to)
  })

  it.each([
    [1, '该单接单完成，耐心等待新单发布哦！'],
    [0, '慢了一步，该单已被接！'],
  ])('"finish" for is_vip %i says %s, without cancel, and confirming it goes back', (is_vip, content) => {
    const action = verdictAction(cfg, { type: 'finish', is_vip })
    // The whole action is compared, so a tip or a confirm label of its own would fail the test.
    expect(action).toEqual({ kind: 'alert', alert: { content, type: 'error', show_cancel: false } })
    expect(target(cfg, 'error')).toBe('back')
  })

  it('"order" opens the points dialog with the prices of the reply', () => {
    // The figures pass through unchanged, and the type itself is not part of the result.
    expect(verdictAction(cfg, { type: 'order', is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 })).toEqual({
      kind: 'pay',
      pay: { is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 },
    })
  })

  it('"deposit_refund_cancel" opens the refund popup with the time left', () => {
    expect(verdictAction(cfg, { type: 'deposit_refund_cancel', time_info: { day: 3, hour: 5 } })).toEqual({
      kind: 'deposit_refund',
      refund_time_info: { day: 3, hour: 5 },
    })
    // Without time_info the popup gets zeros, not undefined.
    expect(verdictAction(cfg, { type: 'deposit_refund_cancel' })).toMatchObject({ refund_time_info: { day: 0, hour: 0 } })
  })

  it('does nothing with a verdict it does not know', () => {
    expect(verdictAction(cfg, { type: 'something_new' })).toEqual({ kind: 'none' })
    // 'toString' is inherited by every ordinary object, so a plain table lookup would find a
    // function here and take it for a known verdict.
    expect(verdictAction(cfg, { type: 'toString' })).toEqual({ kind: 'none' })
  })

  it('routes the other alert types: recharge, a plain notice, and anything else back', () => {
    expect(target(cfg, 'recharge')).toBe('/pages/mine/integral/recharge')
    expect(target(cfg, 'alert')).toBe('close')
    // Compared with vip_check instead of a fixed path, because the VIP page depends on the
    // configuration.
    expect(target(cfg, 'finish')).toBe(target(cfg, 'vip_check'))
    for (const name of ['error', '', 'whatever']) expect(target(cfg, name)).toBe('back')
  })
})

describe('"freeorder"', () => {
  it('buys at once on the worker-job detail and means nothing on the owner-job detail', () => {
    // The same type gives two results, so a verdict has to be read together with its
    // configuration.
    expect(verdictAction(WORKER_DETAIL, { type: 'freeorder' })).toEqual({ kind: 'buy' })
    expect(verdictAction(OWNER_DETAIL, { type: 'freeorder' })).toEqual({ kind: 'none' })
  })
})

describe('the purchase reply', () => {
  it.each([
    [OWNER_DETAIL, '支付成功', '/pages/mine/order/order_info?order_id=42'],
    [WORKER_DETAIL, '抢单成功', '/pages/mine/order/worker_info?order_id=42'],
  ])('success keeps the order and leads to its detail', (cfg, content, to) => {
    // The order id must survive in the outcome: it is fed to the routing below and ends up as
    // order_id=42 in the URL of the detail.
    const r = payOutcome(cfg, reply(200, { pay_result: true, order_id: 42 }))
    expect(r).toEqual({ order_id: 42, alert: { content, type: 'success', show_cancel: false } })
    expect(target(cfg, 'success', r.order_id)).toBe(to)
  })

  it('too few points offers the recharge, with cancel', () => {
    // A code of 200 does not mean paid; pay_result decides. This alert keeps the cancel button,
    // unlike those for success and refusal.
    expect(payOutcome(OWNER_DETAIL, reply(200, { pay_result: false, type: 'recharge' })).alert).toEqual({
      content: '积分不足，请充值',
      type: 'recharge',
      confirm_text: '立即充值',
      show_cancel: true,
    })
  })

  it('a refusal shows its message without cancel; nothing back shows a message too', () => {
    expect(payOutcome(WORKER_DETAIL, reply<order_reply>(403, null, '慢了一步，该单已被接！')).alert).toEqual({
      content: '慢了一步，该单已被接！',
      type: 'error',
      show_cancel: false,
    })
    // An empty string stands in for a reply without a body, so there is no message to read from it
    // and the fixed one is used.
    expect(payOutcome(WORKER_DETAIL, '').alert).toMatchObject({ content: NO_REPLY_MESSAGE, type: 'error' })
  })

  it('an unpaid result of another kind shows nothing', () => {
    // No order_id key may appear, since nothing was bought.
    expect(payOutcome(OWNER_DETAIL, reply(200, { pay_result: false, type: '' }))).toEqual({ alert: null })
  })
})

describe('the owner-job detail before asking', () => {
  // Both conditions are needed: paying is shown and is_order is 1, as number or text. In the other
  // cases null means the service has to be asked.
  it.each([
    [false, 0, true],
    [true, 1, true],
    [true, '1', true],
    [true, 0, false],
  ])('paying shown %s, is_order %s: answered locally %s', (pay, is_order, local) => {
    const a = ownerAlreadyTaken(pay, { is_order })
    expect(a !== null).toBe(local)
    if (a) expect(a).toEqual({ content: '已接单，请直接联系业主', type: 'alert', show_cancel: false })
  })
})

describe('the points dialog figures', () => {
  it.each([
    ['a VIP pays the VIP price', 1, 85, 20, 17, { vip: true, due: '17', discount_text: '8.5' }],
    ['is_vip true counts as VIP', true, 80, 20, 16, { vip: true, due: '16', discount_text: '8' }],
    ['anybody else pays the full price', 0, 85, 20, 17, { vip: false, due: '20', discount_text: '8.5' }],
    ['a discount as text', false, '75', 40, 30, { vip: false, due: '40', discount_text: '7.5' }],
  ])('%s', (_case, is_vip, discount, integral, integral_vip, expected) => {
    // The discount is worded in tenths: 85 becomes 8.5, and 80 becomes 8 without a trailing zero.
    // It is worded the same for somebody who is no VIP, though the full price is due then. The
    // amount due comes back as text.
    expect(payDialogFigures({ is_vip, discount, integral, integral_vip })).toEqual(expected)
  })
})
