// Field mode and the screens' code ahead of need.
//
// The service worker (built by vite.config.ts from the whole build) keeps every file of the app,
// so the app starts and opens every screen without a network. Installing it fetches the whole
// build, which must not compete with the start. A new build's worker waits for the next start on
// its own (see vite.config.ts).
//
// The screens one tap away from the first screen are loaded once its first cards are drawn, one
// at a time while the main thread is idle, so that a tap waits for its request only, not for a
// chain of script and style files. The user's first tap stops that: from then on the link is the
// tap's. The worker comes last, once the start is over: its install takes the whole build.
import { appScreens } from '@/platform/nav/registry'
import { afterFirstScreen, earlyTapReplayed } from '@/early/held-work'

export const WORKER_URL = '/sw.js'

/** Registers the service worker (built apps only; a browser without workers simply has none). */
export function registerWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((err: unknown) => {
    // Without it the app still runs; it only cannot start offline.
    console.warn('[pwa] service worker not registered', err)
  })
}

const detailOf = (route: string): string => `${route.slice(0, route.lastIndexOf('/'))}/info`

/**
 * The screens one tap away from `route`, nearest first: its detail screen (the `info` screen of its
 * folder, the way every list and its detail are laid out), then the tab screens. A screen added
 * later is found the same way without being listed here; a path the registry does not know is left
 * out.
 */
export function screensNear(route: string): string[] {
  const tabs = appScreens().tabBar.items.map((t) => t.path)
  return [...new Set([detailOf(route), ...tabs])].filter((p) => p !== route && appScreens().has(p))
}

const loaded = new Set<string>()

/** Starts loading a screen's code (script and styles); at most once per screen and run. */
export function prefetchScreen(route: string): Promise<void> {
  if (loaded.has(route) || !appScreens().has(route)) return Promise.resolve()
  loaded.add(route)
  return appScreens().load(route).then(
    () => undefined,
    // Not loaded now (no network): the tap loads it, and says so if it still cannot.
    () => void loaded.delete(route),
  )
}

type idle_fn = (cb: () => void, opts?: { timeout: number }) => number

function whenIdle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: idle_fn }).requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

let stopped = false

/**
 * Loads the given screens one after the other, each when the main thread is idle, until the user
 * taps: what the tap asks for must not queue behind screens loaded on a guess.
 */
export function prefetchWhenIdle(routes: readonly string[]): Promise<void> {
  return routes.reduce<Promise<void>>(
    (prev, r) => prev.then(() => new Promise<void>((done) => whenIdle(() => (stopped ? done() : void prefetchScreen(r).then(done))))),
    Promise.resolve(),
  )
}

/** The user has tapped: nothing more is loaded ahead. */
export function stopPrefetch(): void {
  stopped = true
}

// Once the start is over (the first cards drawn and a while of quiet), the worker installs.
export const WORKER_DELAY_MS = 3000

/** Once the first screen is drawn: the screens one tap away from `route()`, and later the worker. */
export function startFieldMode(route: () => string | undefined): void {
  document.addEventListener('pointerdown', stopPrefetch, { capture: true, once: true })
  afterFirstScreen(() => {
    // A tap made on the page's copy of the first screen is on its way already.
    if (earlyTapReplayed()) stopPrefetch()
    const r = route()
    const near = r ? prefetchWhenIdle(screensNear(r)) : Promise.resolve()
    void near.then(() => setTimeout(() => whenIdle(registerWorker), WORKER_DELAY_MS))
  })
}

/** Tests: forget what was loaded. */
export function resetPrefetch(): void {
  loaded.clear()
  stopped = false
}
