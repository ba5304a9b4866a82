/*
 * Checks that the publish menu follows the store's flag, that only a screen in view reacts to its
 * opening, and that a choice leads to a form or to the signed-out action. The navigation module is
 * replaced by spies, and its show and hide hooks are collected so that a test can fire them
 * itself. The menu reacts through a watcher, so a tick must pass between changing the flag and
 * looking at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// The screen's show and hide hooks, as the navigation stack fires them.
const screen = vi.hoisted(() => ({ show: [] as (() => void)[], hide: [] as (() => void)[] }))
/**
 * Hoisted because the vi.mock factory below uses it, and that runs before ordinary constants are
 * set.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  onShow: (fn: () => void) => screen.show.push(fn),
  onHide: (fn: () => void) => screen.hide.push(fn),
}))
vi.mock('@/platform/nav', () => nav)

import { useStore } from '@/store'
import { usePublishMenu } from './use-publish-menu'

function setup() {
  const onSignedOut = vi.fn()
  // The effect scope gives the composable's watcher an owner, as there is no component here.
  const menu = effectScope().run(() => usePublishMenu({ onSignedOut }))!
  return { menu, onSignedOut, store: useStore() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Emptied in place: the mocked hooks hold these same arrays, and callbacks of an earlier menu
  // must not fire again.
  screen.show.length = 0
  screen.hide.length = 0
})

describe('usePublishMenu', () => {
  it('follows the flag: opens with the tab bar hidden, closes with it shown, and opens again', async () => {
    const { menu, store } = setup()
    store.set_pop_publish_flag(true)
    await nextTick()
    expect([menu.show_menu.value, nav.hideTabBar.mock.calls.length]).toEqual([true, 1])

    menu.closeMenu()
    await nextTick()
    // `closeMenu` shows the tab bar directly and, by clearing the flag, once more through the
    // watcher, so the check asks for at least one call.
    expect([menu.show_menu.value, store.pop_publish_flag, nav.showTabBar.mock.calls.length > 0]).toEqual([false, false, true])

    store.set_pop_publish_flag(true)
    await nextTick()
    // Works only because closing put the flag back to false; setting true over true would not wake
    // the watcher.
    expect(menu.show_menu.value).toBe(true)
  })

  it('a screen out of view keeps its menu closed and leaves the tab bar to the one in view', async () => {
    const { menu, store } = setup()
    screen.hide.forEach((fn) => fn())
    store.set_pop_publish_flag(true)
    await nextTick()
    expect([menu.show_menu.value, nav.hideTabBar.mock.calls.length]).toEqual([false, 0])

    store.set_pop_publish_flag(false)
    // The watcher must see false before the flag rises again; false and true within one tick would
    // cancel out as no change.
    await nextTick()
    screen.show.forEach((fn) => fn())
    store.set_pop_publish_flag(true)
    await nextTick()
    expect([menu.show_menu.value, nav.hideTabBar.mock.calls.length]).toEqual([true, 1])
  })

  it.each([
    ['yezhu', '/pages/publish/yezhu'],
    ['gongren', '/pages/publish/gongren'],
  ] as const)('signed in, %s closes the menu and opens %s', async (kind, path) => {
    const { menu, store, onSignedOut } = setup()
    // `selectMenu` branches on the store's `is_login`, so the sign-in has to finish before the
    // choice.
    await store.login('t'.repeat(64))
    store.set_pop_publish_flag(true)
    await nextTick()
    menu.selectMenu(kind)
    await nextTick()
    expect(menu.show_menu.value).toBe(false)
    expect(store.pop_publish_flag).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith(path)
    expect(onSignedOut).not.toHaveBeenCalled()
  })

  it('signed out, a choice runs the screen’s own signed-out action and opens no form', async () => {
    const { menu, store, onSignedOut } = setup()
    store.set_pop_publish_flag(true)
    await nextTick()
    menu.selectMenu('gongren')
    expect(onSignedOut).toHaveBeenCalledWith('gongren')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The menu closes before the sign-in is looked at, so it is gone on this path too.
    expect(menu.show_menu.value).toBe(false)
  })
})
