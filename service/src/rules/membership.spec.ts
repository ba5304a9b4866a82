/*
 * Checks the membership rules against fixed clocks: which stored records count as active, what a
 * bought year turns them into, and how a price setting becomes fen. Small builders make a record
 * of either kind with a chosen expiry. Purchases first pass the record through activeMembership,
 * so a lapsed one is extended as if there were none. The China-time cases repeat both checks on
 * either side of midnight.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api'
import { activeMembership, addOneYear, membershipAfterPurchase, yuanToFen, type MemberFields } from './membership'

const NOW = new Date('2025-06-15T10:00:00Z')
const none: MemberFields = { is_vip: 0, vip_type: '', vip_expire: '' }
/**
 * The expiry is taken unchecked, so '' and 'soon' can reach the day-format test in
 * activeMembership.
 */
const geren = (vip_expire: string): MemberFields => ({ is_vip: 1, vip_type: 'geren', vip_expire })
const qiye = (vip_expire: string): MemberFields => ({ is_vip: 1, vip_type: 'qiye', vip_expire })

describe('whether a membership counts', () => {
  it.each<[string, MemberFields, 0 | 1]>([
    ['none', none, 0],
    ['ends in a year', geren('2026-06-15'), 1],
    ['ends today', geren('2025-06-15'), 1],
    ['ended yesterday', geren('2025-06-14'), 0],
    ['VIP flag without an expiry', geren(''), 0],
    ['VIP flag with a broken expiry', geren('soon'), 0],
    ['an expiry without the VIP flag', { ...geren('2026-01-01'), is_vip: 0 }, 0],
  ])('%s', (_case, u, isVip) => {
    expect(activeMembership(u, NOW).is_vip).toBe(isVip)
  })
})

describe('what a year of membership bought now gives', () => {
  // After the stored record come the kind bought, then the expected type and expiry. An expiry of
  // 2025-12-31 is still running, so the year counts from it to 2026-12-31; 2025-01-01 has lapsed,
  // so the year counts from today to 2026-06-15.
  it.each<[string, MemberFields, 'geren' | 'qiye', string, string]>([
    ['a first personal year', none, 'geren', 'geren', '2026-06-15'],
    ['a renewal extends from the current expiry', geren('2025-12-31'), 'geren', 'geren', '2026-12-31'],
    ['a renewal after the end starts today', geren('2025-01-01'), 'geren', 'geren', '2026-06-15'],
    // a purchase never shortens a membership, whatever the kinds
    ['enterprise over an active personal keeps the paid time', geren('2026-03-01'), 'qiye', 'qiye', '2027-03-01'],
    ['enterprise over a personal one ending today', geren('2025-06-15'), 'qiye', 'qiye', '2026-06-15'],
    ['an enterprise renewal extends', qiye('2025-09-09'), 'qiye', 'qiye', '2026-09-09'],
    ['personal after an enterprise one ended', qiye('2025-06-01'), 'geren', 'geren', '2026-06-15'],
  ])('%s', (_case, u, kind, type, expire) => {
    expect(membershipAfterPurchase(u, kind, NOW)).toEqual({ is_vip: 1, vip_type: type, vip_expire: expire })
  })

  it('refuses a personal year while an enterprise membership runs, saying why', () => {
    expect(() => membershipAfterPurchase(qiye('2025-09-09'), 'geren', NOW)).toThrow(ApiError)
    // The message must carry the current expiry, which tells the user how long the enterprise
    // membership still runs.
    expect(() => membershipAfterPurchase(qiye('2025-09-09'), 'geren', NOW)).toThrow(/企业会员2025-09-09到期/)
  })

  it('keeps the day of the year, and 29 February becomes 28 February', () => {
    // 2029 has no 29 February, so the date falls back to the 28th and does not roll over to 1
    // March.
    expect(addOneYear('2028-02-29')).toBe('2029-02-28')
    expect(addOneYear('2024-02-29')).toBe('2025-02-28')
    expect(addOneYear('2025-12-31')).toBe('2026-12-31')
  })
})

// "Today" is China's day: at 00:30 in China it is still the day before in UTC, at 23:30 the same.
describe('today, by China time whatever the zone of the machine', () => {
  const at2330 = new Date('2025-06-15T23:30:00+08:00')
  // This is 16:30 UTC on 15 June, the same UTC day as at2330, so a day taken from UTC would fail
  // the 00:30 rows.
  const at0030 = new Date('2025-06-16T00:30:00+08:00')

  it.each<[string, Date, MemberFields, 0 | 1]>([
    ['23:30 on the last day: still a member', at2330, geren('2025-06-15'), 1],
    ['00:30 the day after: no longer one', at0030, geren('2025-06-15'), 0],
    ['00:30 on the last day: a member', at0030, geren('2025-06-16'), 1],
  ])('%s', (_case, now, u, isVip) => {
    expect(activeMembership(u, now).is_vip).toBe(isVip)
  })

  it.each<[string, Date, MemberFields, string]>([
    ['a first year bought at 23:30', at2330, none, '2026-06-15'],
    ['a first year bought at 00:30', at0030, none, '2026-06-16'],
    ['a renewal at 00:30 after the last day starts from that day', at0030, geren('2025-06-15'), '2026-06-16'],
  ])('%s', (_case, now, u, expire) => {
    expect(membershipAfterPurchase(u, 'geren', now).vip_expire).toBe(expire)
  })
})

describe('prices from the settings', () => {
  // '98.8' gives 98 * 100 plus '8' padded to '80', which is 9880. '1.005' fails the pattern for
  // its third decimal, while '0.00' matches it but is refused because the total is not above zero.
  it.each<[unknown, number | null]>([
    ['298.00', 29800],
    ['98.8', 9880],
    [128.8, 12880],
    [398, 39800],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.005', null],
    ['', null],
    [null, null],
    ['免费', null],
  ])('%j -> %j fen', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen)
  })
})
