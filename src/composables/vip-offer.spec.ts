/*
 * Pins the wording and arithmetic of the membership texts with tables of inputs and exact expected
 * strings. Prices may come as numbers or as text, so the savings rows send both forms through
 * savingText, which relies on toFen and yuanText. The member and end-date lines take a user record
 * and a plan kind, and the end date also takes a fixed day, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { memberLine, NOT_MEMBER_LINE, priceText, savingText, termLine, toFen, yuanText } from './vip-offer'

describe('the savings badge', () => {
  // Rows are list price, price, badge. '100.5' and '99' become 10050 and 9900 fen, and the 150
  // left reads '1.5'. Empty or non-numeric text makes toFen return null, which ends in '0' like a
  // price above the list price.
  it.each<[unknown, unknown, string]>([
    ['398', '298', '100'],
    [398, 298, '100'],
    ['128.80', '98.80', '30'],
    [128.8, 98.8, '30'],
    ['598.00', '298.00', '300'],
    ['100.5', '99', '1.5'],
    ['10.01', '10', '0.01'],
    // not known yet, or nothing saved
    [0, 0, '0'],
    ['298', '398', '0'],
    ['', '298', '0'],
    ['abc', '1', '0'],
  ])('%j - %j = %s', (original, price, text) => {
    expect(savingText(original, price)).toBe(text)
  })

  it('counts in whole fen', () => {
    expect(toFen('98.8')).toBe(9880)
    // The sum is 0.30000000000000004 in floating point; toFixed(2) makes it "0.30" before the
    // digits are read.
    expect(toFen(0.1 + 0.2)).toBe(30)
    expect(yuanText(3000)).toBe('30')
    expect(yuanText(3050)).toBe('30.5')
  })
})

describe('the price texts', () => {
  it('show the price as the service sends it, and 0 until it arrives', () => {
    expect(priceText('298.00')).toBe('¥298.00/年')
    expect(priceText(0)).toBe('¥0/年')
    expect(priceText(undefined)).toBe('¥0/年')
  })

  it.each<[string, { is_vip: 0 | 1; vip_type: '' | 'geren' | 'qiye' }, 'geren' | 'qiye', boolean]>([
    ['a personal VIP on the personal screen', { is_vip: 1, vip_type: 'geren' }, 'geren', true],
    ['a personal VIP on the enterprise screen', { is_vip: 1, vip_type: 'geren' }, 'qiye', false],
    ['an enterprise VIP on the enterprise screen', { is_vip: 1, vip_type: 'qiye' }, 'qiye', true],
    ['an enterprise VIP on the personal screen', { is_vip: 1, vip_type: 'qiye' }, 'geren', false],
    ['a user who is not a VIP', { is_vip: 0, vip_type: '' }, 'geren', false],
  ])('member line: %s', (_case, u, kind, showsExpiry) => {
    // The expiry is the same in every row, so only is_vip and vip_type matching the screen's kind
    // decide the line.
    const line = memberLine({ ...u, vip_expire: '2026-06-15' }, kind)
    expect(line).toBe(showsExpiry ? '您的会员总时长将在2026-06-15到期' : NOT_MEMBER_LINE)
  })
})

// The end date said before paying: a year after the later of today and the current expiry.
describe('the new end date before paying', () => {
  const today = '2027-01-03'
  // The leap-day row expects 28 February, where plain Date arithmetic would roll over to 1 March.
  it.each<[string, { is_vip: 0 | 1; vip_type: '' | 'geren' | 'qiye'; vip_expire: string }, 'geren' | 'qiye', string]>([
    ['a first year', { is_vip: 0, vip_type: '', vip_expire: '' }, 'geren', '支付后会员将在2028-01-03到期'],
    ['a personal renewal', { is_vip: 1, vip_type: 'geren', vip_expire: '2029-01-03' }, 'geren', '支付后会员将在2030-01-03到期'],
    ['an enterprise year over a longer personal one', { is_vip: 1, vip_type: 'geren', vip_expire: '2029-01-03' }, 'qiye', '支付后会员将在2030-01-03到期'],
    ['a membership ending today', { is_vip: 1, vip_type: 'qiye', vip_expire: '2027-01-03' }, 'qiye', '支付后会员将在2028-01-03到期'],
    ['a leap day', { is_vip: 1, vip_type: 'geren', vip_expire: '2028-02-29' }, 'geren', '支付后会员将在2029-02-28到期'],
    ['a personal year while an enterprise one runs (refused)', { is_vip: 1, vip_type: 'qiye', vip_expire: '2027-06-01' }, 'geren', ''],
  ])('%s', (_case, u, kind, line) => {
    expect(termLine(u, kind, today)).toBe(line)
  })
})
