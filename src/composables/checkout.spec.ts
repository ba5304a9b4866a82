/*
 * Checks the figures of the worker checkout (open places, count buttons, total) and how a payment
 * outcome becomes the next step on the screen. A refusal with a known code becomes a dialog with a
 * target, while other failures become plain text or nothing.
 */
import { describe, expect, it } from 'vitest'
import { checkoutStep, countButtons, openPlaces, orderMoney } from './checkout'

describe('worker checkout figures', () => {
  it.each([
    [{ max_order_num: 10, order_num: 3 }, 7, [1, 2, 3, 4, 5]],
    [{ max_order_num: 10, order_num: 8 }, 2, [1, 2]],
    [{ max_order_num: '4', order_num: '4' }, 0, []],
    [{ max_order_num: 2, order_num: 5 }, 0, []],
    [{}, 0, []],
  ])('%o leaves %i open places and offers %o', (info, open, buttons) => {
    // Open places stop at zero (2 minus 5 gives 0) and the buttons at five, even with 7 places
    // open.
    expect(openPlaces(info)).toBe(open)
    expect(countButtons(openPlaces(info))).toEqual(buttons)
  })

  // Two at 12.345 cost 24.70, not 24.69: the unit price is rounded to 12.35 before it is
  // multiplied.
  it.each([
    [3, 30, '90.00'],
    [3, '0.1', '0.30'],
    [2, '12.345', '24.70'],
    [1, 'x', '0.00'],
  ])('%i × %s = %s', (n, money, text) => expect(orderMoney(n, money)).toBe(text))
})

describe('checkoutStep', () => {
  it.each([
    [{ status: 'paid', data: {}, settled_at_once: true }, { kind: 'success' }],
    [{ status: 'refused', code: 203, message: '积分不足，请充值', data: null }, { kind: 'refusal', message: '积分不足，请充值' }],
    [{ status: 'refused', code: 400, message: '该信息已下架', data: null }, { kind: 'fail', text: '该信息已下架' }],
    [{ status: 'failed', text: '支付失败!' }, { kind: 'fail', text: '支付失败!' }],
    [{ status: 'failed', text: '' }, { kind: 'none' }],
    [{ status: 'busy' }, { kind: 'none' }],
  ] as const)('%o → %o', (o, step) => expect(checkoutStep(o)).toMatchObject(step))

  it('sends each coded refusal to its screen', () => {
    const targets = [201, 202, 203, 204].map((code) => {
      const s = checkoutStep({ status: 'refused', code, message: '', data: null })
      // A code that gave no refusal would leave null here and fail the comparison.
      return s.kind === 'refusal' ? [s.dialog.title, s.dialog.target] : null
    })
    expect(targets).toEqual([
      ['未交保障金', 'pages/mine/deposit/deposit'],
      ['未认证', 'pages/mine/cert/cert'],
      ['积分不足', 'pages/mine/integral/integral'],
      ['开通会员', 'pages/mine/vip/vip'],
    ])
  })
})
