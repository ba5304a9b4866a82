/* eslint-disable vue/one-component-per-file -- small stand-in screens of the test */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Screens of the test: a home feed with its own state, a detail screen that reads its query and
// the opener's record, and the rest of the registry without files.
const screens = { files: {} as Record<string, Component> }

/**
 * Resets the module registry first, so the navigation and platform modules imported below start
 * with fresh module-level state, such as the page stack, in each test. This is why they are
 * imported dynamically inside the function: a static import at the top would keep one shared
 * instance for the whole run.
 */
async function loadApp() {
  vi.resetModules()
  // A fresh platform has no registry yet: the app's, but with the test's screens as its files.
  const { installScreens, NOT_READY } = await import('@/platform/nav/registry')
  const { screenRegistry } = await import('@/screens')
  // The lookup in `screens.files` happens when a screen is loaded, not here, so a test can still
  // add or swap components after the app is up. A path without an entry yields `NOT_READY`, while
  // titles and the rest of the registry stay those of the app.
  installScreens({ ...screenRegistry, load: async (path: string) => screens.files[path] ?? NOT_READY })
  const nav = await import('@/platform/nav')
  const NavHost = (await import('./nav-host.vue')).default
  return { nav, NavHost }
}

type Nav = Awaited<ReturnType<typeof loadApp>>['nav']

/**
 * Both screens push into the one `seen` array, so a test can check the order of lifecycle calls
 * across screens and not just that they happened.
 */
function defineScreens(nav: Nav, seen: unknown[]) {
  const Home = defineComponent({
    setup() {
      // The count lives in this component instance only. If the host unmounted and recreated the
      // screen it would read 0 again, which is how the tests tell a kept screen from a rebuilt
      // one.
      const taps = ref(0)
      nav.onShow(() => seen.push('home show'))
      return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`)
    },
  })
  const Info = defineComponent({
    setup() {
      const id = ref('')
      const record = ref<unknown>(null)
      nav.getOpenerEventChannel().on('queryData', (d) => (record.value = d))
      nav.onLoad((q) => {
        id.value = q.id
        seen.push(q)
      })
      nav.onUnload(() => seen.push('info unload'))
      // Shows `null` after the id until the opener has emitted its record.
      return () => h('p', { class: 'info' }, `id ${id.value} ${JSON.stringify(record.value)}`)
    },
  })
  // Replaces the whole map, so a screen that an earlier test added does not carry over.
  screens.files = { 'pages/index/index': Home, 'pages/index/info': Info }
}

/**
 * The order matters: modules first, then the screens that use their hooks, then the mount. Screens
 * load asynchronously, so it returns only once the home feed's button is in the page. A test that
 * needs a special start address must set it before calling this.
 */
async function start() {
  const { nav, NavHost } = await loadApp()
  const seen: unknown[] = []
  defineScreens(nav, seen)
  const w = mount(NavHost, { attachTo: document.body })
  await vi.waitFor(() => expect(w.find('.tap').exists()).toBe(true))
  return { nav, w, seen }
}

/**
 * Screens below the top one stay in the page with `display: none`, so finding a section does not
 * mean it is showing; this keeps only those not hidden that way.
 */
const visible = (w: ReturnType<typeof mount>) =>
  w.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')

// The address decides which screens open at start, and the hosts are mounted into the body, so
// both are put back before each test.
beforeEach(() => {
  history.replaceState(null, '', '/')
  document.body.innerHTML = ''
})

describe('the screen host', () => {
  it('keeps the screen below mounted, hidden and with its state, and shows it again on back', async () => {
    const { nav, w, seen } = await start()
    await w.find('.tap').trigger('click')
    await w.find('.tap').trigger('click')

    // Navigation resolves with the channel to the new screen; the record is emitted on it
    // afterwards and reaches the handler that the screen registered in its setup.
    const channel = await nav.navigateTo('/pages/index/info?id=3')
    channel.emit('queryData', { title: '厨房翻新' })
    await flushPromises()
    expect(visible(w).map((s) => s.attributes('data-route'))).toEqual(['pages/index/info'])
    expect(w.find('.info').text()).toBe('id 3 {"title":"厨房翻新"}')
    // Read while the home feed is hidden: the two taps survive under the detail screen.
    expect(w.find('.tap').text()).toBe('taps 2')
    expect(location.hash).toBe('#/pages/index/info?id=3')

    // pushed screens get the system title bar with a back arrow; the custom-bar home has none
    const bar = visible(w)[0].find('.title-bar')
    expect(bar.find('.title-bar__title').text()).toBe('业主单详情')
    await bar.find('.title-bar__back').trigger('click')
    await flushPromises()

    expect(w.find('.info').exists()).toBe(false)
    expect(w.find('.tap').text()).toBe('taps 2')
    expect(visible(w).map((s) => s.attributes('data-route'))).toEqual(['pages/index/index'])
    // Fixes the order on the way back: the closing screen is unloaded before the one below is
    // shown again. The query value is the string '3', not a number.
    expect(seen).toEqual(['home show', { id: '3' }, 'info unload', 'home show'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('shows the tab bar only on tab screens, and reports its middle button', async () => {
    const { nav, w } = await start()
    const mid = vi.fn()
    nav.onTabBarMidButtonTap(mid)
    const tabBar = () => w.find('.tab-bar')
    expect(tabBar().isVisible()).toBe(true)
    expect(tabBar().findAll('.tab-bar__item').map((b) => b.text())).toEqual(['业主单', '工人单', '订单', '我的'])
    expect(tabBar().find('.tab-bar__item--on').text()).toBe('业主单')
    await tabBar().find('.tab-bar__mid').trigger('click')
    expect(mid).toHaveBeenCalledTimes(1)

    nav.hideTabBar()
    await flushPromises()
    expect(tabBar().isVisible()).toBe(false)
    // Undoes the explicit hiding, so that the bar's absence after the next navigation comes from
    // the pushed screen alone.
    nav.showTabBar()
    await nav.navigateTo('/pages/index/info?id=1')
    await flushPromises()
    expect(tabBar().isVisible()).toBe(false)
  })

  it('stands in for a screen without a file with its title, a notice and a way back', async () => {
    const { nav, w } = await start()
    // This path has no entry in `screens.files`, so its load gives `NOT_READY`, yet its title
    // still comes from the app's registry.
    await nav.navigateTo('/pages/mine/vip/guide')
    // the notice's own code comes with its first showing
    await vi.waitFor(async () => {
      await flushPromises()
      expect(visible(w)[0].find('.not-ready').exists()).toBe(true)
    })
    const top = visible(w)[0]
    expect(top.find('.title-bar__title').text()).toBe('开通会员')
    expect(top.find('.not-ready').text()).toContain('该功能即将上线')
    await top.find('.not-ready__back').trigger('click')
    await flushPromises()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('draws the transparent title bar with its button for the VIP centre', async () => {
    const { nav, w } = await start()
    const tapped = vi.fn()
    // Added after the start, which works because the component is looked up only when the screen
    // is opened.
    screens.files['pages/mine/vip/vip'] = defineComponent({
      setup() {
        nav.onNavigationBarButtonTap(tapped)
        return () => h('div', 'vip')
      },
    })
    await nav.navigateTo('/pages/mine/vip/vip')
    await flushPromises()
    const bar = visible(w)[0].find('.title-bar')
    expect(bar.classes()).toContain('title-bar--transparent')
    await bar.find('.title-bar__button').trigger('click')
    expect(tapped).toHaveBeenCalledWith({ index: 0, text: '购买记录' })
  })

  it('reopens the screen named in the address above the first tab', async () => {
    history.replaceState(null, '', '/#/pages/index/info?id=9')
    const { nav } = await start()
    // `start` waits only for the home feed, so the second screen may still be on its way at this
    // point.
    await vi.waitFor(() => expect(nav.getCurrentPages()).toHaveLength(2))
    expect(nav.getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/index/info', query: { id: '9' } },
    ])
  })

  it('goes back one screen on the browser back, and ends the app on a tab screen', async () => {
    const { nav } = await start()
    await nav.navigateTo('/pages/index/info?id=1')
    // The event is dispatched by hand, so the browser's history does not move; the host has to act
    // on the event itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { brikoda: 0 } }))
    await flushPromises()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    // The stack now holds only the tab screen, so the same event closes the app instead of a
    // screen.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { brikoda: 0 } }))
    await flushPromises()
    expect(document.body.textContent).toContain('BrikodaPro 已退出')
    expect(document.querySelector('.nav-host')).toBeNull()
  })

  it('closes what lies over the screen on the browser back, the topmost first, before any screen', async () => {
    const { nav } = await start()
    const { openLayer } = await import('@/platform/layers')
    const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { brikoda: 0 } }))
    const closed: string[] = []
    const layerOf = (name: string, dismiss = true) => {
      const el = document.body.appendChild(document.createElement('div'))
      // `dismiss` refers to `layer` before it is assigned, which holds because it runs only on a
      // later back. Without a `dismiss` the layer cannot be closed that way and stays until its
      // own `close()`.
      const layer = openLayer({ el, dismiss: dismiss ? () => (closed.push(name), layer.close(), el.remove()) : undefined })
      return layer
    }

    // on a tab screen: the app does not end while a popup is up, nor while one that must be answered is
    const forced = layerOf('update', false)
    back()
    await flushPromises()
    expect(document.querySelector('.nav-host')).not.toBeNull()
    // Closed by hand, since back left it open; otherwise it would still take the backs that
    // follow.
    forced.close()

    await nav.navigateTo('/pages/index/info?id=1')
    layerOf('sheet')
    layerOf('web view')
    back()
    await flushPromises()
    expect(closed).toEqual(['web view'])
    back()
    await flushPromises()
    expect(closed).toEqual(['web view', 'sheet'])
    // Both backs were used up by the layers, so the two screens are still on the stack; only the
    // third one removes the detail screen.
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/info'])
    back()
    await flushPromises()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // nothing open on the tab screen: now the back ends the app
    back()
    await flushPromises()
    expect(document.querySelector('.nav-host')).toBeNull()
  })

  it('goes to the first tab, not out of the app, on the browser back from a screen opened alone', async () => {
    const { nav } = await start()
    // Leaves the detail screen as the only one on the stack, with no tab screen under it to return
    // to.
    await nav.reLaunch('/pages/index/info?id=2')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { brikoda: 0 } }))
    await flushPromises()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(document.querySelector('.nav-host')).not.toBeNull()
    nav.navigateBack()
    await flushPromises()
  })
})
