/*
 * Reads each instant in four ways and compares them with hand-written values around midnight in
 * China.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, chinaIso, chinaMinute, chinaWeekday } from './china-time'

// 00:30 in China is 16:30 UTC of the day before; 23:30 is 15:30 UTC of the same day.
describe('China time of an instant', () => {
  it.each([
    ['2027-01-03T15:30:00Z', '2027-01-03', '2027-01-03 23:30', '2027-01-03T23:30:00+08:00', 0],
    ['2027-01-03T16:30:00Z', '2027-01-04', '2027-01-04 00:30', '2027-01-04T00:30:00+08:00', 1],
    ['2024-12-31T16:00:00Z', '2025-01-01', '2025-01-01 00:00', '2025-01-01T00:00:00+08:00', 3],
  ])('%s', (utc, day, minute, iso, weekday) => {
    const at = new Date(utc)
    expect([chinaDay(at), chinaMinute(at), chinaIso(at), chinaWeekday(at)]).toEqual([day, minute, iso, weekday])
    // chinaIso drops milliseconds, so parsing it back gives the same instant only because the rows
    // fall on whole seconds.
    expect(Date.parse(chinaIso(at))).toBe(at.getTime())
  })
})
