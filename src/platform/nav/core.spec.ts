/*
 * Checks the rules of the navigation stack without a page: which instances stay alive, which one
 * is on top, and in what order their lifecycle hooks run. makeNav connects a NavCore to a small
 * registry and a host that mounts new instances after a change; hooks and host callbacks write to
 * one shared log. Cases await an operation, then compare the routes and the log, emptying it with
 * `take` between steps. The last group checks how addresses are split into route and query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavCore, type NavRegistry, type ScreenInstance } from './core'
import { parseTarget } from './url'

const TABS = ['pages/index/index', 'pages/worker/index', 'pages/mine/index']
const OTHERS = ['pages/index/info', 'pages/index/search', 'pages/index/city_list', 'pages/login/login']

/**
 * A stack with a stand-in host: after every change it "draws" the new instances, each of which
 * registers logging hooks the way a screen's setup would, then reports itself mounted.
 */
function makeNav() {
  const log: string[] = []
  const name = (s: ScreenInstance<string>) => s.route.replace('pages/', '')
  const registry: NavRegistry<string> = {
    firstTab: TABS[0],
    has: (r) => TABS.includes(r) || OTHERS.includes(r),
    isTab: (r) => TABS.includes(r),
    hasPull: (r) => r !== 'pages/login/login',
    load: (r) => Promise.resolve(`component of ${r}`),
  }
  // onChange reports no particular instance, and live() returns the old ones too. Without these
  // ids the home screen would get a second set of logging hooks on the next push.
  const drawn = new Set<number>()
  const nav: NavCore<string> = new NavCore<string>({
    registry,
    onExit: () => log.push('exit'),
    onUnknown: (url) => log.push(`unknown ${url}`),
    // Drawing waits for a microtask because onChange runs in the middle of an operation. Drawn at
    // once, a tab on its first visit would be launched inside `set`, and doSwitchTab, finding it
    // launched, would fire `show` a second time.
    onChange: () =>
      queueMicrotask(() => {
        for (const s of nav.live()) {
          if (drawn.has(s.id)) continue
          drawn.add(s.id)
          // The hooks must be in place before `mounted`, which launches the screen: `load` fires
          // once per instance, and a hook added later would miss it.
          nav.addHook(s, 'load', (q) => log.push(`${name(s)} load ${JSON.stringify(q)}`))
          nav.addHook(s, 'show', () => log.push(`${name(s)} show`))
          nav.addHook(s, 'hide', () => log.push(`${name(s)} hide`))
          nav.addHook(s, 'unload', () => log.push(`${name(s)} unload`))
          nav.mounted(s)
        }
      }),
  })
  const routes = () => nav.stack().map((s) => s.route)
  const take = () => log.splice(0)
  return { nav, log, routes, take }
}

async function started() {
  const t = makeNav()
  await t.nav.switchTab('/pages/index/index')
  await Promise.resolve()
  t.take()
  return t
}

afterEach(() => {
  vi.useRealTimers()
})

describe('navigation stack', () => {
  it('push keeps the screen below alive; back destroys the pushed one and shows the one below', async () => {
    const { nav, routes, take } = makeNav()
    await nav.switchTab('/pages/index/index')
    await Promise.resolve()
    expect(take()).toEqual(['index/index load {}', 'index/index show'])
    const home = nav.top()!

    await nav.navigateTo('/pages/index/info?id=3')
    expect(routes()).toEqual(['pages/index/index', 'pages/index/info'])
    // `hide` comes first because navigateTo fires it before the new screen is on the stack. The
    // push resolves only after mounting, so `load` and `show` are logged without an extra tick.
    expect(take()).toEqual(['index/index hide', 'index/info load {"id":"3"}', 'index/info show'])
    expect(nav.live()[0]).toBe(home)
    expect(home.destroyed).toBe(false)

    const info = nav.top()!
    await nav.navigateBack()
    expect(take()).toEqual(['index/info unload', 'index/index show'])
    expect(info.destroyed).toBe(true)
    expect(nav.live()).toEqual([home])
  })

  it('switchTab closes the pushed screens; each tab screen is created once and lives on', async () => {
    const { nav, routes, take } = await started()
    const home = nav.top()!
    await nav.navigateTo('/pages/index/info?id=1')
    await nav.navigateTo('/pages/index/search')
    take()

    await nav.switchTab('/pages/worker/index')
    await Promise.resolve()
    // Pushed screens unload from the top down. The home tab logs no `hide` here: it was already
    // hidden when the first screen was pushed over it.
    expect(take()).toEqual(['index/search unload', 'index/info unload', 'worker/index load {}', 'worker/index show'])
    const worker = nav.top()!

    await nav.switchTab('/pages/index/index')
    expect(take()).toEqual(['worker/index hide', 'index/index show'])
    expect(nav.top()).toBe(home)
    await nav.switchTab('/pages/worker/index')
    expect(nav.top()).toBe(worker)
    expect(take()).toEqual(['index/index hide', 'worker/index show'])
    expect(nav.live()).toEqual([home, worker])
    expect(routes()).toEqual(['pages/worker/index'])
  })

  it('opening a tab screen by push switches to it instead of stacking it', async () => {
    const { nav, routes } = await started()
    await nav.navigateTo('/pages/index/info')
    await nav.navigateTo('/pages/worker/index')
    expect(routes()).toEqual(['pages/worker/index'])
  })

  it('goes back by N, never past the tab screen, and ends the app from a tab screen', async () => {
    const { nav, routes, take, log } = await started()
    for (const p of ['info?id=1', 'search', 'city_list', 'info?id=2']) await nav.navigateTo(`/pages/index/${p}`)
    take()

    // Five screens are on the stack, so 5 - 2 = 3 are kept: the tab and two pushed ones. The
    // unloaded `info` is the one with id=2, as the log leaves out the query.
    await nav.navigateBack(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/index/info', 'pages/index/search'])
    expect(take()).toEqual(['index/info unload', 'index/city_list unload', 'index/search show'])

    // 3 - 9 is negative, so the count kept is raised to 1 and the tab screen remains.
    await nav.navigateBack(9)
    expect(routes()).toEqual(['pages/index/index'])
    expect(take()).toEqual(['index/search unload', 'index/info unload', 'index/index show'])

    await nav.navigateBack()
    expect(log).toEqual(['exit'])
    expect(nav.state.ended).toBe(true)
    // Once the app has ended, a queued operation rejects with false before it starts.
    await expect(nav.navigateTo('/pages/index/info')).rejects.toBe(false)
  })

  it('redirectTo replaces the pushed top, and goes above a tab screen, which stays', async () => {
    const { nav, routes, take } = await started()
    await nav.redirectTo('/pages/index/search')
    expect(routes()).toEqual(['pages/index/index', 'pages/index/search'])
    take()
    await nav.redirectTo('/pages/index/info?id=5')
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index/index', 'pages/index/info'])
    expect(take()).toEqual(['index/search unload', 'index/info load {"id":"5"}', 'index/info show'])
  })

  it('reLaunch onto a screen leaves it alone on the stack, the tab alive but below nothing', async () => {
    const { nav, routes, log } = await started()
    const home = nav.top()!
    await nav.navigateTo('/pages/index/info')
    await nav.reLaunch('/pages/login/login')
    expect(routes()).toEqual(['pages/login/login'])
    // The tab is still in `state.tabs`, which live() reads first, while `state.tab` is null and so
    // stack() leaves it out.
    expect(nav.live()[0]).toBe(home)
    await nav.switchTab('/pages/index/index')
    expect(nav.top()).toBe(home)
    await nav.reLaunch('/pages/login/login')
    // The live home tab does not count for going back: the stack holds only the login screen, so
    // this ends the app.
    await nav.navigateBack()
    expect(log.at(-1)).toBe('exit')
  })

  it('an unknown address opens nothing and is reported', async () => {
    const { nav, routes, log } = await started()
    await expect(nav.navigateTo('/pages/nowhere/at_all?x=1')).rejects.toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['unknown /pages/nowhere/at_all?x=1'])
  })

  it('hands the opener a channel for "queryData", delivered even before the screen subscribes', async () => {
    const { nav } = await started()
    const got: unknown[] = []
    const channel = await nav.navigateTo('/pages/index/info')
    channel.emit('queryData', { id: 7 })
    // The first record was kept for lack of a listener and is delivered during this call, ahead of
    // the second.
    nav.top()!.channel.on('queryData', (d) => got.push(d))
    channel.emit('queryData', { id: 8 })
    expect(got).toEqual([{ id: 7 }, { id: 8 }])
  })

  it('runs operations in call order, even when an earlier one waits for its code', async () => {
    const { nav, routes } = await started()
    const pushed = nav.navigateTo('/pages/index/info')
    // Neither call is awaited, so this one is queued while the push still loads. Run at once, it
    // would find only the tab screen and end the app instead.
    const back = nav.navigateBack()
    await Promise.all([pushed, back])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a failing hook does not stop the navigation', async () => {
    const errors: unknown[] = []
    const nav = new NavCore<string>({
      registry: { firstTab: TABS[0], has: () => true, isTab: (r) => TABS.includes(r), hasPull: () => true, load: async (r) => r },
      onHookError: (e) => errors.push(e),
    })
    await nav.switchTab('/pages/index/index')
    const home = nav.top()!
    nav.addHook(home, 'hide', () => {
      throw new Error('boom')
    })
    // A rejection with false counts as already reported to the user, so only the thrown error
    // reaches onHookError.
    nav.addHook(home, 'hide', () => Promise.reject(false))
    // Nothing mounts screens in this case, so the promise of the push stays pending and awaiting
    // it would hang; the stack is polled instead.
    void nav.navigateTo('/pages/index/info')
    await vi.waitFor(() => expect(nav.stack()).toHaveLength(2))
    await Promise.resolve()
    expect(errors).toEqual([new Error('boom')])
  })

  it('ends a pull-down refresh when the screen stops it, or after the safety time-out', async () => {
    vi.useFakeTimers()
    const { nav } = await started()
    const home = nav.top()!
    const pulled = vi.fn()
    nav.addHook(home, 'pullDownRefresh', pulled)

    nav.pullDown(home)
    expect(pulled).toHaveBeenCalledTimes(1)
    nav.stopPullDownRefresh()
    expect([home.refreshing, home.refreshEnds]).toEqual([false, 1])

    nav.startPullDownRefresh()
    // The hook has run twice but `refreshStarts` is 1: the direct pullDown call stands for the
    // user's own gesture, which needs no start from the host.
    expect([pulled.mock.calls.length, home.refreshStarts, home.refreshing]).toEqual([2, 1, true])
    // The first refresh's timer was cleared when it was stopped, so the default limit of 10000 ms
    // ends the second refresh alone and the count goes from 1 to 2.
    vi.advanceTimersByTime(10000)
    expect([home.refreshing, home.refreshEnds]).toEqual([false, 2])
  })

  it('keeps one middle-button handler per function', async () => {
    const { nav } = await started()
    const fn = vi.fn()
    nav.onMidButtonTap(fn)
    const off = nav.onMidButtonTap(fn)
    nav.tapMidButton()
    // Both registrations share one entry in a set, so a single removal silences the function and
    // the second tap adds no call.
    off()
    nav.tapMidButton()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('addresses', () => {
  it.each([
    ['/pages/index/info?id=3', 'pages/index/info', { id: '3' }],
    ['pages/index/info?id=3&id=4', 'pages/index/info', { id: '4' }],
    ['/pages/x/y?name=%E5%BC%A0%E4%B8%89&empty=&flag', 'pages/x/y', { name: '张三', empty: '', flag: '' }],
    ['/pages/x/y?q=a%26b%3Dc&bad=%E0%A4', 'pages/x/y', { q: 'a&b=c', bad: '%E0%A4' }],
    ['/pages/x/y?plus=a+b', 'pages/x/y', { plus: 'a+b' }],
    ['info?id=1', 'pages/index/info', { id: '1' }],
    ['../mine/index', 'pages/mine/index', {}],
  ])('%s', (url, route, query) => {
    // The second argument is the route that relative addresses start from: `info` lands beside it
    // in pages/index, and `../mine/index` goes up one folder first.
    expect(parseTarget(url, 'pages/index/index')).toMatchObject({ route, query })
  })
})
