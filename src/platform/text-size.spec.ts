/*
 * Checks that the large-text choice survives a restart and a clearing of the cache. The choice is
 * read from storage once, when text-size is imported, so each test imports the module dynamically
 * after the reset below. A second import after vi.resetModules() therefore behaves like the next
 * start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  document.documentElement.className = ''
})
afterEach(() => localStorage.clear())

describe('the large-text switch', () => {
  it('is off on a new device, and its choice is kept for the next start', async () => {
    const first = await import('./text-size')
    first.applyTextSize()
    expect(document.documentElement.classList.contains('large-text')).toBe(false)
    first.useLargeText().setLargeText(true)
    expect(document.documentElement.classList.contains('large-text')).toBe(true)

    vi.resetModules()
    // The class is taken off by hand, so its return proves that applyTextSize of the fresh module
    // set it.
    document.documentElement.className = ''
    const next = await import('./text-size')
    next.applyTextSize()
    expect(next.useLargeText().large_text.value).toBe(true)
    expect(document.documentElement.classList.contains('large-text')).toBe(true)
  })

  it("outlives clearing the app's cache, and turning it off forgets it", async () => {
    const { setLargeText, isLargeText } = await import('./text-size')
    const storage = await import('./storage')
    setLargeText(true)
    storage.clearStorageSync()
    expect(storage.getPlatformFlag('large_text')).toBe('1')
    setLargeText(false)
    expect(isLargeText()).toBe(false)
    expect(storage.getPlatformFlag('large_text')).toBeNull()
    expect(document.documentElement.classList.contains('large-text')).toBe(false)
  })
})
