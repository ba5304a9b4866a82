import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenRegistry } from '@/screens'
import { prefetchWhenIdle, resetPrefetch, screensNear, stopPrefetch } from './pwa'

afterEach(() => {
  resetPrefetch()
  vi.restoreAllMocks()
})

describe('the screens a tap away', () => {
  it.each([
    // a list: its detail first, then the tabs; nothing two taps away
    ['pages/index/index', ['pages/index/info', 'pages/worker/index', 'pages/mine/order/order', 'pages/mine/index']],
    ['pages/worker/index', ['pages/worker/info', 'pages/index/index', 'pages/mine/order/order', 'pages/mine/index']],
    // a screen without a detail of its own
    ['pages/login/login', ['pages/index/index', 'pages/worker/index', 'pages/mine/order/order', 'pages/mine/index']],
  ])('from %s', (route, near) => {
    expect(screensNear(route)).toEqual(near)
  })
})

describe('loading the screens a tap away', () => {
  it('loads them one at a time and stops at the user\'s tap', async () => {
    const loaded: string[] = []
    vi.spyOn(screenRegistry, 'load').mockImplementation((route: string) => {
      loaded.push(route)
      // the tap comes while the first screen's code is on its way
      if (loaded.length === 1) stopPrefetch()
      return Promise.resolve({})
    })
    await prefetchWhenIdle(screensNear('pages/index/index'))
    expect(loaded).toEqual(['pages/index/info'])
  })
})
