/*
 * Runs the posting rules on literal inputs and checks the stored form, the fee or the refusal
 * message that comes out. Refusals go through one helper that turns a thrown error into its text,
 * so a table row can hold the expected message. The date cases pass in their own clock and so do
 * not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api'
import { areaValue, cityNamed, fenOf, pointText, POSTING_MESSAGES, recruitmentFee, startDay, wageValue } from './posting'

/**
 * Gives '' when `fn` returns normally. An error other than ApiError is thrown again, so a
 * TypeError fails the test instead of counting as a refusal.
 */
function refusal(fn: () => unknown): string {
  try {
    fn()
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
  return ''
}

describe('start date', () => {
  const today = new Date('2025-03-05T10:00:00Z')
  it.each([
    ['2025-3-5', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-3-06', '2025-03-06'],
    ['2026-12-31', '2026-12-31'],
  ])('%s is stored as %s', (text, stored) => {
    expect(startDay(text, today)).toBe(stored)
  })

  // Date.UTC rolls 2025-2-30 over to 2 March, which startDay notices because the month no longer
  // matches. The trailing blank is refused because startDay does not trim.
  it.each([
    ['2025-3-4', POSTING_MESSAGES.datePast],
    ['2024-12-31', POSTING_MESSAGES.datePast],
    ['2025-2-30', POSTING_MESSAGES.date],
    ['2025-13-1', POSTING_MESSAGES.date],
    ['2025/3/5', POSTING_MESSAGES.date],
    ['25-3-5', POSTING_MESSAGES.date],
    ['2025-3-5 ', POSTING_MESSAGES.date],
  ])('%s is refused: %s', (text, message) => {
    expect(refusal(() => startDay(text, today))).toBe(message)
  })

  // "Today" is China's: at 00:30 there the UTC day is still the day before.
  it.each([
    ['23:30', '2025-03-05T23:30:00+08:00', '2025-3-5', ''],
    ['23:30', '2025-03-05T23:30:00+08:00', '2025-3-4', POSTING_MESSAGES.datePast],
    ['00:30', '2025-03-06T00:30:00+08:00', '2025-3-6', ''],
    ['00:30', '2025-03-06T00:30:00+08:00', '2025-3-5', POSTING_MESSAGES.datePast],
  ])('at %s China time (%s): %s gives %j ("" taken)', (_at, now, text, message) => {
    expect(refusal(() => startDay(text, new Date(now)))).toBe(message)
  })
})

describe('fee', () => {
  it.each([
    ['9.90', 990],
    ['5', 500],
    [5, 500],
    [0.1, 10],
    ['0', 0],
    ['-1', null],
    ['1.234', null],
    ['abc', null],
    [null, null],
  ])('setting %j is %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  it.each([
    [{ is_vip: 1 }, 500, 3, { due: false }],
    [{ is_vip: 0 }, 500, 3, { due: true, per_fen: 500, amount_fen: 1500 }],
    [{ is_vip: 0 }, 0, 3, { due: false }],
    [{ is_vip: 0 }, null, 3, { due: false }],
  ])('%j with a fee of %j for %j workers: %j', (user, per, workers, fee) => {
    expect(recruitmentFee(user, per, workers)).toEqual(fee)
  })
})

describe('values', () => {
  // '0.0' fits the pattern and fails only for being zero; '1e3' fails the pattern, although Number
  // would read it as 1000.
  it.each([
    ['120', true],
    ['88.5', true],
    ['0', false],
    ['0.0', false],
    ['-3', false],
    ['1e3', false],
    ['十', false],
  ])('area %s accepted: %s', (text, accepted) => {
    expect(refusal(() => areaValue(text)) === '').toBe(accepted)
  })

  it.each([
    [0, 0],
    ['0', 0],
    ['350', 350],
    [420.5, 420.5],
  ])('wage %j is %j', (raw, value) => {
    expect(wageValue(raw)).toBe(value)
  })

  it.each([-1, '-5', '1.234', 'abc', true, {}])('wage %j is refused', (raw) => {
    expect(refusal(() => wageValue(raw))).toBe(POSTING_MESSAGES.wage)
  })

  it.each([
    ['', ''],
    [null, ''],
    ['{"latitude":"22.5","longitude":"113.9"}', '{"latitude":"22.500000","longitude":"113.900000"}'],
    [{ latitude: 22.5, longitude: 113.9 }, '{"latitude":"22.500000","longitude":"113.900000"}'],
  ])('point %j is stored as %j', (raw, stored) => {
    expect(pointText(raw)).toBe(stored)
  })

  // Each row stops at a different check: text that is not JSON, a latitude that becomes NaN, one
  // beyond 90, an array, and a number instead of a record.
  it.each(['22.5,113.9', '{"latitude":"x","longitude":"1"}', '{"latitude":"91","longitude":"1"}', '[1,2]', 5])('point %j is refused', (raw) => {
    expect(refusal(() => pointText(raw))).toBe(POSTING_MESSAGES.point)
  })

  it.each([
    ['深圳市', true],
    ['深圳', true],
    ['广州市', false],
    ['', false],
  ])('the city 深圳市 is named by %j: %s', (name, yes) => {
    expect(cityNamed({ name: '深圳市' }, name)).toBe(yes)
  })
})
