// The app's screens as the navigation and the host read them. The platform knows no screen of its
// own: the app hands its registry over at start (installScreens, in main.ts), before the first
// screen is opened, and the navigation stack, the host's frames and tab bar and the loading of
// screens ahead of need read it here.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { NavRegistry } from './core'

export interface ScreenEntry<P extends string = string> {
  /** "pages/index/info" */
  path: P
  /**
   * The system title bar's text. null: the screen has no title of its own and the app's default
   * ("Brikoda") shows; '' : the bar stays blank until the screen sets a title.
   */
  title: string | null
  /** tab screen: created once, lives for the run; back on it leaves the app */
  tab: boolean
  /** the screen draws its own title bar */
  custom: boolean
  /** pull-down refresh */
  pull: boolean
  fadeIn?: boolean
  /** a title bar drawn over the top of the screen, with text buttons on its right */
  titleBar?: { transparent: boolean; buttons: string[] }
}

export interface TabItem {
  path: string
  label: string
  icon: string
  selectedIcon: string
}

/** The bottom tab bar: its tabs in order, their colours, and the raised middle button. */
export interface TabBarTable {
  color: string
  selectedColor: string
  items: readonly TabItem[]
  /** the raised middle button: it opens no screen */
  midButton: { label: string; icon: string; height: number; iconWidth: number }
}

export interface AppScreens extends NavRegistry<Component> {
  /** the registry's entry of a screen, undefined for a path it does not know */
  find(path: string): ScreenEntry | undefined
  /** the title the system title bar shows for a screen before the screen sets its own */
  title(path: string): string
  readonly tabBar: TabBarTable
}

/** Shown for a registered screen whose file is not in the build. */
export const NOT_READY: Component = markRaw(defineAsyncComponent(() => import('@/platform/host/not-ready.vue')))

let installed: AppScreens | null = null

/** The app's registry, handed over once at start. */
export function installScreens(screens: AppScreens): void {
  installed = screens
}

export function appScreens(): AppScreens {
  if (!installed) throw new Error('no screen registry: the app installs one at start (installScreens)')
  return installed
}

/**
 * The paths of the app's screens, as the app registers them (src/screens.ts adds `path` to this
 * interface): a screen address built from a path the registry lacks then fails the type check
 * rather than showing "页面不存在" at run time. Unregistered, a path is any string.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's registry
export interface RegisteredScreens {}

/** The path of a registered screen: "pages/index/info". */
export type ScreenPath = RegisteredScreens extends { path: infer P extends string } ? P : string
