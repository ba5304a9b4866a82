// Screen hooks for <script setup>. A screen instance is provided by the host's frame around the
// screen; the hooks find it by injection, so they work in the screen and in widgets inside it.
// Called outside a screen (a widget mounted on its own in a test) they do nothing.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type Component, type InjectionKey } from 'vue'
import { EventChannel } from './channel'
import type { HookFns, HookName, NavigationBarButtonTap, Query, ScreenInstance } from './core'
import { core } from './runtime'

export const SCREEN_KEY: InjectionKey<ScreenInstance<Component>> = Symbol('screen')

function currentScreen(): ScreenInstance<Component> | null {
  if (!getCurrentInstance()) return null
  return inject(SCREEN_KEY, null)
}

function register<K extends HookName>(name: K, fn: HookFns[K][number]): void {
  const screen = currentScreen()
  if (!screen) return
  onUnmounted(core.addHook(screen, name, fn))
  // onLoad and the first onShow run once the screen's setup is complete, before its first
  // render, so every hook of the setup is in place and the load sees the screen's own state.
  if (!screen.launched) onBeforeMount(() => core.launch(screen))
}

/** The screen opened: `query` holds the address's query keys, as texts. */
export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn)
}
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
/** The user pulled the screen down; end the animation with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
/** The screen was scrolled to (near) its end; once per arrival there. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}
/** A text button of the system title bar was tapped. */
export function onNavigationBarButtonTap(fn: (e: NavigationBarButtonTap) => unknown): void {
  register('navigationBarButtonTap', fn)
}

/** The channel to the screen that pushed this one; call it in the screen's setup. */
export function getOpenerEventChannel(): EventChannel {
  return currentScreen()?.channel ?? new EventChannel()
}
