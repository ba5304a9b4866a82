/*
 * Checks when work given to afterFirstScreen is let go: after the frame that shows the first
 * screen, or after FIRST_SCREEN_WAIT_MS if nothing reports one. Lists on their way hold that
 * moment back through holdFirstDraw, whose returned function releases the hold. The module keeps
 * its state between calls, so each test resets it and moves fake time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FIRST_SCREEN_WAIT_MS,
  afterFirstScreen,
  handOverEarlyScreen,
  holdFirstDraw,
  markFirstScreenDrawn,
  markScreenFrameDrawn,
  resetFirstScreen,
} from './held-work'

/**
 * Registered once for the whole file; the callback reads the field at call time, so a test
 * switches it by assignment.
 */
const copy = { replayed: false }
handOverEarlyScreen({ takeOver: () => undefined, tapReplayed: () => copy.replayed })

beforeEach(() => {
  copy.replayed = false
  // Fake timers go in before the reset, so any timer started from here on obeys the test's clock.
  vi.useFakeTimers()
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
    // Marking alone runs nothing: the work waits for the frame to be painted, which the next 50 ms
    // cover.
    expect(ran).toEqual([])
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
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 50)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  type Step = 'frame' | 'hold a' | 'hold b' | 'release a' | 'release b' | 'release a again'
  // The last column says whether the work has gone 50 ms after the steps. False means still held,
  // as the fallback wait is longer than that.
  it.each<[string, Step[], boolean]>([
    ['a screen without a list: its frame alone', ['frame'], true],
    ['a list on its way holds the frame back', ['hold a', 'frame'], false],
    ['the list in: drawn', ['hold a', 'frame', 'release a'], true],
    ['the list in before the frame: drawn with the frame', ['hold a', 'release a', 'frame'], true],
    ['two lists: both must be in', ['hold a', 'hold b', 'frame', 'release a', 'release a again'], false],
    ['two lists, both in', ['hold a', 'hold b', 'frame', 'release b', 'release a'], true],
    ['a list in, no frame yet: not drawn', ['hold a', 'release a'], false],
    ['a list asked just after the frame went in, before its paint, still holds it', ['frame', 'hold a'], false],
  ])('%s', async (_, steps, goes) => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    const releases: Record<string, () => void> = {}
    for (const step of steps) {
      // The third word of 'release a again' is dropped, so it calls a's release a second time,
      // which must not count for b.
      const [verb, name] = step.split(' ')
      if (verb === 'frame') markScreenFrameDrawn()
      else if (verb === 'hold') releases[name] = holdFirstDraw()
      else releases[name]()
    }
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(goes ? 1 : 0)
  })

  it('a list of a later screen holds nothing back', async () => {
    markScreenFrameDrawn()
    await vi.advanceTimersByTimeAsync(50)
    // Never released, yet the work below goes: once the first screen is drawn, a hold has no
    // effect.
    holdFirstDraw()
    const fn = vi.fn()
    afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('after a tap made on the page’s copy, waits for the screen that tap opens', async () => {
    // Set before any frame is marked, so the first frame counts as the screen beneath and only the
    // second lets the work go.
    copy.replayed = true
    const fn = vi.fn()
    afterFirstScreen(fn)
    markScreenFrameDrawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
    // the detail's frame
    markScreenFrameDrawn()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('after a tap that opens no screen (a sign-in sheet), goes a while later', async () => {
    copy.replayed = true
    const fn = vi.fn()
    afterFirstScreen(fn)
    markScreenFrameDrawn()
    // Only one frame comes here, so it is the fallback wait that lets the work go.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 100)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
