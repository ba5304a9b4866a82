import { beforeEach, describe, expect, it } from 'vitest'
import { budgetWarning, getWeeklyLimit, ledgerTime, parseLimit, setWeeklyLimit, spentThisWeek, weekStart } from './weekly-budget'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

// Times written as China sees them (UTC+8), whatever zone the test machine is in.
const china = (text: string) => Date.parse(text.replace(' ', 'T') + ':00+08:00')

describe('the week', () => {
  it.each([
    // now (China time)       the week's Monday 00:00 (China time)
    ['2027-01-03 23:59', '2026-12-28 00:00'], // Sunday late: still the week before
    ['2027-01-04 00:00', '2027-01-04 00:00'], // Monday midnight: a new week
    ['2027-01-04 07:59', '2027-01-04 00:00'], // still Sunday in UTC
    ['2027-01-06 12:00', '2027-01-04 00:00'],
    ['2027-01-10 23:59', '2027-01-04 00:00'],
    ['2024-03-01 08:00', '2024-02-26 00:00'], // across a month with a leap day
  ])('at %s it began %s', (now, monday) => {
    expect(weekStart(china(now))).toBe(china(monday))
  })

  it.each([
    // a purchase at (China time), now (China time), counted this week
    ['2027-01-03 23:59', '2027-01-06 12:00', false],
    ['2027-01-04 00:00', '2027-01-06 12:00', true],
    ['2027-01-03 23:59', '2027-01-03 23:59', true], // on Sunday itself it is that week's
    ['2027-01-04 00:00', '2027-01-04 00:00', true],
  ])('a purchase on %s is counted at %s: %s', (at, now, counted) => {
    const rows = [{ integral: -20, add_time_format: at }]
    expect(spentThisWeek(rows, china(now))).toBe(counted ? 20 : 0)
  })

  it('counts only what was spent, and leaves out rows it cannot place', () => {
    const rows = [
      { integral: -17, add_time_format: '2027-01-05 10:00' },
      { integral: '-3', add_time_format: '2027-01-05 11:00' },
      { integral: 68, add_time_format: '2027-01-05 12:00' }, // a recharge
      { integral: -9, add_time_format: '' },
      { integral: 'x', add_time_format: '2027-01-05 12:00' },
    ]
    expect(spentThisWeek(rows, china('2027-01-06 12:00'))).toBe(20)
  })

  it.each(['2027-01-05', '05/01/2027 10:00', 'yesterday', null])('reads no time from %j', (text) => {
    expect(ledgerTime(text)).toBeNaN()
  })
})

describe('the ceiling', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    // spent, this purchase, ceiling, warned
    [0, 17, null, null],
    [80, 20, 100, null], // reaching the ceiling is not passing it
    [81, 20, 100, '本周已用81积分，本次20积分后将超过每周上限100积分'],
    [0, 17, 0, '本周已用0积分，本次17积分后将超过每周上限0积分'],
    [500, 0, 100, null], // a free contact costs nothing
  ])('spent %s, paying %s, ceiling %s: %j', (spent, cost, limit, warning) => {
    expect(budgetWarning(spent, cost, limit)).toBe(warning)
  })

  it.each([
    ['', { ok: true, limit: null }],
    [' 300 ', { ok: true, limit: 300 }],
    ['0', { ok: true, limit: 0 }],
    ['12.5', { ok: false }],
    ['-1', { ok: false }],
    ['一百', { ok: false }],
    ['1e3', { ok: false }],
  ])('the field %j reads %j', (text, parsed) => {
    expect(parseLimit(text)).toEqual(parsed)
  })

  it('is kept on the device and gone with the cache; a stored value that is no count reads as none', () => {
    expect(getWeeklyLimit()).toBeNull()
    setWeeklyLimit(200)
    expect(getWeeklyLimit()).toBe(200)
    clearStorageSync()
    expect(getWeeklyLimit()).toBeNull()
    setStorageSync('weekly_points_limit', '200')
    expect(getWeeklyLimit()).toBeNull()
  })
})
