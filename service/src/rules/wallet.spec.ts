// The rules of certification, deposit and recharge that need no database.
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api'
import { mayApply } from './cert'
import { checkRefundApplication, depositToPay, refundIsDue, refundTimeLeft } from './deposit'
import { rechargeAmount } from './recharge'
import type { CertApplyStatus, DepositState } from './states'
import { fenOf, maskIdno } from './texts'
import { addWorkingDays } from './workdays'

/**
 * Null means the rule let the call through. Only an ApiError counts as a refusal; anything else is
 * thrown again, so a TypeError inside a rule fails the test as itself.
 */
const refusal = (fn: () => unknown): string | null => {
  try {
    fn()
    return null
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
}

describe('working days', () => {
  // Times in China (UTC+8); 2026-03-09 is a Monday.
  it.each([
    ['Monday 10:00 + 1', '2026-03-09T10:00:00+08:00', 1, '2026-03-10T10:00:00+08:00'],
    ['Friday 10:00 + 1', '2026-03-13T10:00:00+08:00', 1, '2026-03-16T10:00:00+08:00'],
    ['Saturday 10:00 + 1', '2026-03-14T10:00:00+08:00', 1, '2026-03-16T10:00:00+08:00'],
    ['Monday + 5', '2026-03-09T10:00:00+08:00', 5, '2026-03-16T10:00:00+08:00'],
    ['Thursday + 7', '2026-03-12T10:00:00+08:00', 7, '2026-03-23T10:00:00+08:00'],
    // Friday 23:30 in China is still Friday 15:30 in UTC: the weekday is China's.
    ['Friday 23:30 + 1', '2026-03-13T23:30:00+08:00', 1, '2026-03-16T23:30:00+08:00'],
    ['+ 0', '2026-03-14T10:00:00+08:00', 0, '2026-03-14T10:00:00+08:00'],
  ])('%s', (_name, start, days, due) => {
    // Both sides are compared as UTC text, so the offset in the table only fixes the moment.
    // Saturday + 1 passes Sunday uncounted and lands on Monday; + 0 returns the Saturday itself.
    expect(addWorkingDays(new Date(start), days).toISOString()).toBe(new Date(due).toISOString())
  })

  it('the time left of a refund counts down to the due moment, and the refund is due at it', () => {
    const applied = '2026-03-12 02:00:00' // Thursday 10:00 in China; due Monday 23rd 10:00
    // Sunday 21:00 to Monday 10:00 is 13 hours, so no full day is left.
    expect(refundTimeLeft(applied, 7, new Date('2026-03-22T21:00:00+08:00'))).toEqual({ day: 0, hour: 13 })
    expect(refundIsDue(applied, 7, new Date('2026-03-23T09:59:00+08:00'))).toBe(false)
    expect(refundIsDue(applied, 7, new Date('2026-03-23T10:00:00+08:00'))).toBe(true)
    // Past the due moment the rest stays at zero and does not turn negative.
    expect(refundTimeLeft(applied, 7, new Date('2026-04-01T00:00:00+08:00'))).toEqual({ day: 0, hour: 0 })
  })
})

describe('the deposit moves a user may ask for', () => {
  // Null and 0 are different cases: null is refused for want of certification, 0 because the kind
  // needs no deposit. The last row fixes the order of the checks: with a null amount, even a paid
  // state gets the certification message.
  it.each<[DepositState, number | null, string | null]>([
    ['none', 50000, null],
    ['none', null, '请实名认证后支付'],
    ['none', 0, '该认证类型无需缴纳保障金'],
    ['paid', 50000, '您已缴纳保障金，无需重复缴纳'],
    ['refund_pending', 50000, '保障金退还中，请先取消退还申请'],
    ['paid', null, '请实名认证后支付'],
  ])('paying from %s with a deposit of %s fen: %s', (state, fen, message) => {
    expect(refusal(() => depositToPay(state, fen))).toBe(message)
  })

  it.each<[DepositState, string | null]>([
    ['paid', null],
    ['none', '您还没有缴纳保障金'],
    ['refund_pending', '保障金退还申请已提交，请勿重复申请'],
  ])('applying for the refund from %s: %s', (state, message) => {
    expect(refusal(() => checkRefundApplication(state))).toBe(message)
  })
})

describe('filing a certification', () => {
  // An unpaid application does not block a new one, in line with the unpaid -> replaced move of
  // CERT_APPLY_STATES.
  it.each<[CertApplyStatus | null, string | null]>([
    [null, null],
    ['unpaid', null],
    ['failed', null],
    ['review', '您的认证申请正在审核中，请耐心等待'],
    ['passed', '您已通过实名认证，无需重复认证'],
  ])('with the newest application %s: %s', (current, message) => {
    expect(refusal(() => mayApply(current))).toBe(message)
  })

  // 18 characters keep 3 + 4 and get 11 stars. At 7 the kept ends would show the whole number, so
  // all of it is hidden.
  it.each([
    ['110101199203074528', '110***********4528'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks the identity number %s as %s', (idno, masked) => {
    expect(maskIdno(idno)).toBe(masked)
  })
})

describe('the amount of a recharge', () => {
  // The amount is split as text: 9.9 gives "9" and "9", padded to "90", so 900 + 90 = 990. A third
  // decimal is refused, not rounded, and full-width digits fail because \d matches ASCII digits
  // only.
  it.each<[unknown, number | null]>([
    [68, 6800], ['68', 6800], ['68.0', 6800], ['68.00', 6800], ['9.9', 990], [' 9.90 ', 990], [0.01, 1],
    ['68.001', null], ['-1', null], ['1e3', null], ['', null], [null, null], [{}, null], ['６８', null],
  ])('reads %j as %s fen', (money, fen) => {
    expect(fenOf(money)).toBe(fen)
  })

  const plan = { id: 3, money_fen: 6800, active: 1 }
  // Id 0 is refused even with a plan passed along. '67.99' reads as 6799 fen against 6800, and one
  // fen is enough to refuse.
  it.each<[number, unknown, typeof plan | undefined, string | null]>([
    [3, '68.00', plan, null],
    [0, '68.00', plan, '请选择充值套餐'],
    [3, '68.00', undefined, '充值套餐不存在或已下架'],
    [3, '68.00', { ...plan, active: 0 }, '充值套餐不存在或已下架'],
    [3, '67.99', plan, '充值金额与套餐价格不符，请刷新后重试'],
  ])('plan %i at %j', (planId, money, p, message) => {
    expect(refusal(() => rechargeAmount(planId, money, p))).toBe(message)
  })
})
