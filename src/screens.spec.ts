/*
 * Checks the registry's real table, unmocked, against values written out by hand: its size and
 * ends, its tab flags against the tab bar, sample rows, titles and the placeholder. Adding a
 * screen therefore means raising the count here and, if it goes last, changing the final path.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { NOT_READY, SCREENS, TAB_BAR, findScreen, screenRegistry, screenTitle, type ScreenPath } from './screens'

describe('screen registry', () => {
  it('lists 52 distinct screens (51 and the spend insight at the end), the home feed first', () => {
    expect(SCREENS).toHaveLength(52)
    // A repeated path would silently replace the earlier entry in the map behind findScreen.
    expect(new Set(SCREENS.map((s) => s.path)).size).toBe(52)
    expect(SCREENS[SCREENS.length - 1].path).toBe('pages/mine/order/insight')
    expect(screenRegistry.firstTab).toBe('pages/index/index')
  })

  it('has exactly the four tab screens of the tab bar', () => {
    const tabs = SCREENS.filter((s) => s.tab).map((s) => s.path)
    // Sorted on both sides because the orders differ: the registry lists pages/mine/index before
    // the orders tab, the bar after it.
    expect(tabs.sort()).toEqual(TAB_BAR.items.map((i) => i.path).sort())
    expect(TAB_BAR.items.map((i) => i.label)).toEqual(['业主单', '工人单', '订单', '我的'])
    // and the type check fails on a tab whose path is not a registered screen
    expectTypeOf<(typeof TAB_BAR.items)[number]['path']>().toExtend<ScreenPath>()
  })

  it.each([
    // path, title, tab, custom, pull
    ['pages/index/index', 'Brikoda', true, true, true],
    ['pages/welcome/welcome', 'Brikoda', false, true, false],
    ['pages/mine/order/order', '我的订单', true, false, true],
    ['pages/mine/integral/integral', '我的积分', false, true, true],
    ['pages/login/reg', '注册', false, true, false],
    ['pages/index/info', '业主单详情', false, false, true],
    ['pages/mine/deposit/deposit', '保障金', false, false, false],
    ['pages/lsp/info', null, false, false, false],
    ['pages/mine/vip/guide', '开通会员', false, false, false],
  ])('%s', (path, title, tab, custom, pull) => {
    // toMatchObject ignores further fields, so the welcome row passes despite its fadeIn.
    expect(findScreen(path)).toMatchObject({ title, tab, custom, pull })
  })

  it('carries the window extras: fade-in, the VIP title bar, the titles of untitled screens', () => {
    expect(findScreen('pages/welcome/welcome')?.fadeIn).toBe(true)
    expect(findScreen('pages/mine/vip/vip')?.titleBar).toEqual({ transparent: true, buttons: ['购买记录'] })
    // A null title falls back to the default, while an empty one is kept, since ?? replaces only
    // null and undefined.
    expect(screenTitle('pages/worker/order_pay')).toBe('Brikoda')
    expect(screenTitle('pages/index/xieyi')).toBe('')
  })

  it('stands a placeholder in for a screen whose file is not in the build', async () => {
    expect(await screenRegistry.load('pages/not_built/yet')).toBe(NOT_READY)
  })
})
