/*
 * Checks at one fixed moment which stored fields count as a running membership, what buying a year
 * turns them into, and how a price setting becomes whole fen. The geren and qiye helpers set the
 * VIP flag and the kind, so their cases differ mainly in the expiry day, to be read against NOW,
 * 15 June 2025.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api'
import { activeMembership, addOneYear, membershipAfterPurchase, yuanToFen, type MemberFields } from './membership'

const NOW = new Date('2025-06-15T10:00:00Z')
const none: MemberFields = { is_vip: 0, vip_type: '', vip_expire: '' }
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
    // The expiry is compared as text, where "soon" sorts after any date; it counts as none only
    // because the day pattern is tested first.
    expect(activeMembership(u, NOW).is_vip).toBe(isVip)
  })
})

describe('what a year of membership bought now gives', () => {
  it.each<[string, MemberFields, 'geren' | 'qiye', string, string]>([
    ['a first personal year', none, 'geren', 'geren', '2026-06-15'],
    ['a renewal extends from the current expiry', geren('2025-12-31'), 'geren', 'geren', '2026-12-31'],
    ['a renewal after the end starts today', geren('2025-01-01'), 'geren', 'geren', '2026-06-15'],
    ['enterprise over an active personal starts today', geren('2026-03-01'), 'qiye', 'qiye', '2026-06-15'],
    ['an enterprise renewal extends', qiye('2025-09-09'), 'qiye', 'qiye', '2026-09-09'],
    ['personal after an enterprise one ended', qiye('2025-06-01'), 'geren', 'geren', '2026-06-15'],
  ])('%s', (_case, u, kind, type, expire) => {
    // The year is added to the current expiry only if a running membership has the same kind:
    // 2025-12-31 gives 2026-12-31, while one that ended on 2025-01-01 counts from 2025-06-15.
    expect(membershipAfterPurchase(u, kind, NOW)).toEqual({ is_vip: 1, vip_type: type, vip_expire: expire })
  })

  it('refuses a personal year while an enterprise membership runs, saying why', () => {
    expect(() => membershipAfterPurchase(qiye('2025-09-09'), 'geren', NOW)).toThrow(ApiError)
    expect(() => membershipAfterPurchase(qiye('2025-09-09'), 'geren', NOW)).toThrow(/企业会员2025-09-09到期/)
  })

  it('keeps the day of the year, and 29 February becomes 28 February', () => {
    // Without the leap day case, Date.UTC would roll 29 February 2025 over to 1 March.
    expect(addOneYear('2024-02-29')).toBe('2025-02-28')
    expect(addOneYear('2025-12-31')).toBe('2026-12-31')
  })
})

describe('prices from the settings', () => {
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
    // "98.8" has its decimals padded to 80, so 98 * 100 + 80 = 9880; "1.005" fails the pattern,
    // and "0.00" matches but ends as null because the sum is zero.
    expect(yuanToFen(value)).toBe(fen)
  })
})
