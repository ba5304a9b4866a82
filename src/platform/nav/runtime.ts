// The app's one navigation stack, and its binding to the browser: the address bar mirrors the top
// screen, and the browser's back button goes back one screen.
//
// History: rather than one history entry per screen (which would have to be unwound with
// history.go() for every multi-screen back or tab switch, racing the next push), the app keeps
// one entry behind its current one. The browser's back lands on that older entry; we go back one
// screen and at once add a fresh entry, so the next back is ours again. Back on the last screen
// ends the app and leaves the older entry in place, so a further back leaves the page.
//
// A popup, sheet or web view over the screen takes the back first (platform/layers): the topmost
// one closes and the screen stays. Back ends the app only on a tab screen with nothing over it.
import { shallowReactive, type Component } from 'vue'
import { exitApp, onAppBackground, onAppForeground } from '@/platform/app'
import { showToast } from '@/platform/ui'
import { backLayer } from '@/platform/layer-stack'
import { NavCore, type NavRegistry } from './core'
import { appScreens } from './registry'
import { formatHash, hashTarget } from './url'

interface HistoryMark {
  brikoda: number
}

let bound = false
let seq = 0
let current = 0

function mirrorAddress(): void {
  if (!bound || core.state.ended) return
  const address = topAddress()
  if (!address) return
  history.replaceState({ brikoda: current } satisfies HistoryMark, '', address)
}

// The registry the app hands over at start: asked at each move, so the stack can exist before it.
const registry: NavRegistry<Component> = {
  get firstTab() {
    return appScreens().firstTab
  },
  has: (route) => appScreens().has(route),
  isTab: (route) => appScreens().isTab(route),
  hasPull: (route) => appScreens().hasPull(route),
  load: (route) => appScreens().load(route),
}

export const core = new NavCore<Component>({
  registry,
  track: shallowReactive,
  onExit: exitApp,
  onUnknown: () => showToast({ title: '页面不存在' }),
  onLoadFailed: () => showToast({ title: '页面加载失败，请检查网络后重试' }),
  onChange: mirrorAddress,
})

function markOf(state: unknown): number | undefined {
  const n = (state as Partial<HistoryMark> | null)?.brikoda
  return typeof n === 'number' ? n : undefined
}

/** The address of the top screen ('' before the first screen is on the stack). */
function topAddress(): string {
  const top = core.top()
  return top ? formatHash(top.route, top.search) : ''
}

// The fresh entry carries the top screen's address, not the current one: a Back lands on the
// older entry, whose address is whatever the app started with, and when the Back only closes a
// layer nothing else would put the screen's address back (a reload would then open the feed).
function pushMark(): void {
  current = ++seq
  history.pushState({ brikoda: current } satisfies HistoryMark, '', topAddress() || location.href)
}

function onPopState(e: PopStateEvent): void {
  if (core.state.ended) return
  const n = markOf(e.state)
  if (n === undefined) {
    // An address typed into the bar: open what it names.
    current = ++seq
    history.replaceState({ brikoda: current } satisfies HistoryMark, '', location.href)
    const url = hashTarget(location.hash)
    if (url) core.navigateTo(url).catch(() => undefined)
    return
  }
  if (n >= current) {
    current = n
    mirrorAddress()
    return
  }
  if (backLayer()) {
    pushMark()
    return
  }
  const stack = core.stack()
  if (stack.length === 1 && !stack[0].tab) {
    // A screen opened alone (re-launched): back leads to the first tab rather than out of the app.
    pushMark()
    core.switchTab('/' + registry.firstTab).catch(() => undefined)
    return
  }
  const leaving = stack.length <= 1
  // Added before going back, so that a quick second back still finds an entry of ours.
  if (!leaving) pushMark()
  core.navigateBack(1).catch(() => undefined)
}

function bindHistory(): void {
  if (bound) return
  bound = true
  history.replaceState({ brikoda: 0 } satisfies HistoryMark, '', location.href)
  pushMark()
  window.addEventListener('popstate', onPopState)
}

/** Opens the entry screen, and above it the screen the address bar names (a reload reopens it). */
export async function bootNav(): Promise<void> {
  const wanted = hashTarget(location.hash)
  bindHistory()
  onAppForeground(() => core.appShow())
  onAppBackground(() => core.appHide())
  const route = wanted.split('?')[0].replace(/^\//, '')
  if (wanted && registry.isTab(route)) {
    // A tab in the address bar is reopened as the tab itself.
    await core.switchTab(wanted).catch(() => core.switchTab('/' + registry.firstTab))
    return
  }
  await core.switchTab('/' + registry.firstTab)
  if (!wanted) return
  // The entry screen may open a screen of its own while it loads (the welcome screen of a first
  // start); when that is the screen the address names, it is not opened a second time.
  await core.settled()
  if (core.top()?.route === route) return
  await core.navigateTo(wanted).catch(() => undefined)
}
