// The navigation layer the screens use. Addresses are "/pages/<group>/<name>?key=value&...";
// outside this layer they are built with screenUrl (src/platform/nav/screen-url.ts), whose ScreenUrl is
// a string every function here takes as it is.
import type { EventChannel } from './channel'
import type { Query } from './core'
import { core } from './runtime'

export { EventChannel } from './channel'
export type { Query, ScreenInstance, NavigationBarButtonTap } from './core'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  getOpenerEventChannel,
} from './hooks'

/**
 * Pushes a screen. Resolves once the screen is drawn, with the channel to it (send it a record
 * with `emit('queryData', record)`). Opening a tab screen switches to it. An unknown address
 * shows a toast and rejects with false.
 */
export function navigateTo(url: string): Promise<EventChannel> {
  return core.navigateTo(url)
}

/** Replaces the top screen (above a tab screen, which stays, the new screen is pushed). */
export function redirectTo(url: string): Promise<void> {
  return core.redirectTo(url)
}

/** Shows a tab screen; every pushed screen is closed. */
export function switchTab(url: string): Promise<void> {
  return core.switchTab(url)
}

/** Goes back `delta` screens (never past the bottom one); back on the last screen ends the app. */
export function navigateBack(delta = 1): Promise<void> {
  return core.navigateBack(delta)
}

/** Closes every pushed screen and opens `url` alone (tab screens stay alive, hidden). */
export function reLaunch(url: string): Promise<void> {
  return core.reLaunch(url)
}

export function stopPullDownRefresh(): void {
  core.stopPullDownRefresh()
}

/** Starts the top screen's pull-down refresh, as if the user had pulled it. */
export function startPullDownRefresh(): void {
  core.startPullDownRefresh()
}

/** Sets the system title bar's text of the top screen. */
export function setNavigationBarTitle(title: string): void {
  core.setTitle(title)
}

export function hideTabBar(): void {
  core.setTabBarVisible(false)
}

export function showTabBar(): void {
  core.setTabBarVisible(true)
}

/** Registers a handler of the middle tab-bar button; returns its removal. */
export function onTabBarMidButtonTap(fn: () => void): () => void {
  return core.onMidButtonTap(fn)
}

export interface PageInfo {
  route: string
  query: Query
}

/** The screens of the stack, bottom to top. */
export function getCurrentPages(): PageInfo[] {
  return core.stack().map((s) => ({ route: s.route, query: { ...s.query } }))
}
