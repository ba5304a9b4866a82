/*
 * Tests how the app's process handles stray rejections, visibility changes and its own ending.
 * Each test takes a new copy of the module through `load`, because the ended flag and the handler
 * lists live at module level and ending cannot be undone. Listeners of earlier copies stay on the
 * shared window and document, but they act on their own copy's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function load() {
  vi.resetModules()
  const app = await import('./app')
  app.installAppProcess()
  return app
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app">screens</div>'
})

describe('app process', () => {
  it.each([
    [false, true],
    [undefined, false],
    [new Error('real fault'), false],
  ])('an unhandled rejection with %s is dropped: %s', async (reason, dropped) => {
    await load()
    // It must be cancelable: on any other event `preventDefault` does nothing and
    // `defaultPrevented` would stay false.
    const e = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
    Object.defineProperty(e, 'reason', { value: reason })
    window.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(dropped)
  })

  it('runs the foreground and background duties on visibility changes, and none once ended', async () => {
    const app = await load()
    const calls: string[] = []
    app.onAppForeground(() => calls.push('fg'))
    app.onAppBackground(() => calls.push('bg'))
    setVisibility('hidden')
    setVisibility('visible')
    app.exitApp()
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['bg', 'fg'])
  })

  it('leaving the app tears it down and leaves only the ended screen', async () => {
    history.replaceState(null, '', '/#/pages/index/info?id=1')
    const app = await load()
    const unmount = vi.fn()
    app.onAppExit(unmount)
    app.exitApp()
    // The second call returns at the ended flag, so the exit handler is not run again.
    app.exitApp()
    expect(unmount).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toBe('BrikodaPro 已退出刷新页面可重新打开')
    expect(location.hash).toBe('')
    expect(app.isAppEnded()).toBe(true)
  })
})
