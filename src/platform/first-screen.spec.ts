/*
 * Runs the real queue of held work on fake time, to see it released by the drawn mark or, without
 * one, by the fallback wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen, markFirstScreenDrawn, resetFirstScreen } from './first-screen'

beforeEach(() => {
  vi.useFakeTimers()
  // The drawn mark and the queue live in the module, so they would outlast a test.
  resetFirstScreen()
})
afterEach(() => vi.useRealTimers())

describe('work held until the first screen is drawn', () => {
  it('goes, in order, after the frame that shows the first screen; one that throws keeps none back', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('a'))
    afterFirstScreen(() => {
      throw new Error('broken duty')
    })
    afterFirstScreen(() => ran.push('b'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 100)
    expect(ran).toEqual([])
    markFirstScreenDrawn()
    expect(ran).toEqual([])
    // 2950 ms in all, short of the 3000 ms fallback: the mark released the pieces.
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual(['a', 'b'])
    // later work goes in a task of its own
    afterFirstScreen(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('goes after a while when no screen says it has drawn (a screen without a list)', async () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    // The fallback only marks the screen drawn; the extra 50 ms let the piece's later tasks run.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 50)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
