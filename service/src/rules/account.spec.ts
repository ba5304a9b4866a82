/*
 * Pins how long a password change must wait after wrong guesses, given the failure times and the
 * current time.
 */
import { describe, expect, it } from 'vitest'
import { passwordWaitMs, PASSWORD_GUESSES, PASSWORD_WINDOW_MS } from './account'

describe('wrong old passwords', () => {
  const now = 10 * PASSWORD_WINDOW_MS
  // In the last row, dropping the oldest failure still leaves the limit reached, so the one 300
  // seconds old sets the wait.
  it.each([
    ['fewer than the limit', Array(PASSWORD_GUESSES - 1).fill(now - 1000), 0],
    ['the limit, the oldest a minute ago', Array(PASSWORD_GUESSES).fill(now - 60_000), PASSWORD_WINDOW_MS - 60_000],
    ['the limit, all older than the window', Array(PASSWORD_GUESSES).fill(now - PASSWORD_WINDOW_MS - 1), 0],
    ['one more than the limit: the wait ends when the second oldest leaves', [now - 600_000, now - 300_000, ...Array(PASSWORD_GUESSES - 1).fill(now - 1000)], PASSWORD_WINDOW_MS - 300_000],
  ])('%s', (_name, failures, wait) => {
    expect(passwordWaitMs(failures, now)).toBe(wait)
  })
})
