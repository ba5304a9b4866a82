// Work that no screen shows (the version check, the device report, saving pictures for later, the
// service worker and prefetching) is held until the first screen has drawn what it came to show:
// on a slow phone every bit of script and every request before that moment pushes it back. The
// frame of whatever screen the app opens on says when it has drawn; what the screen shows first
// from the service (a list's first page) holds that moment until it is in. Nothing a screen shows
// is ever held here.
import { nextTick } from 'vue'

export const FIRST_SCREEN_WAIT_MS = 3000

/**
 * The page's own copy of the first screen (early/feed-copy.ts), as the app hands it over at start
 * (main.ts). The scheduler knows only these two calls of it, so the pieces that hold work here read
 * no more of the start-up path than this file. Until then no copy stands in.
 */
export interface early_screen {
  /** the copy goes, and a tap made on it is made again on the app's element */
  takeOver(): void
  /** a tap made on the copy has been made on the app's element */
  tapReplayed(): boolean
}

let earlyScreen: early_screen = { takeOver: () => undefined, tapReplayed: () => false }

export function handOverEarlyScreen(copy: early_screen): void {
  earlyScreen = copy
}

/** Whether a tap made on the page's copy of the first screen has been made on the app's element. */
export function earlyTapReplayed(): boolean {
  return earlyScreen.tapReplayed()
}

let drawn = false
let fallback: ReturnType<typeof setTimeout> | null = null
const waiting: (() => void)[] = []

/** Runs `fn` in a task of its own: a frame or a tap may come between two pieces of held work. */
function later(fn: () => void): void {
  setTimeout(() => {
    try {
      fn()
    } catch {
      /* one piece that throws must not keep the others back */
    }
  }, 0)
}

function runWaiting(): void {
  tapPending = false
  if (fallback !== null) clearTimeout(fallback)
  fallback = null
  for (const fn of waiting.splice(0)) later(fn)
}

/** After the next frame has been painted (a task after it, so the paint is not held up). */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

let frameSeen = false
let tapPending = false
let frameDrawn = false
let holds = 0

/**
 * What the first screen shows first is on its way (a list's first page): the first draw waits for
 * it. Hands back the release, to be called once it is in the page (or has failed); after the first
 * draw there is nothing to hold.
 */
export function holdFirstDraw(): () => void {
  if (drawn) return () => undefined
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    if (frameDrawn && holds === 0) markFirstScreenDrawn()
  }
}

/**
 * The frame of a screen has put it in the page; the first to do so is the first screen. What the
 * screen asks for as it opens may start a moment later (its list waits for the stored city), so the
 * holds are looked at once the frame is painted.
 */
export function markScreenFrameDrawn(): void {
  if (frameSeen) {
    // The screen a tap on the page's copy opened: the held work goes once it is painted.
    if (tapPending) {
      tapPending = false
      afterPaint(runWaiting)
    }
    return
  }
  frameSeen = true
  afterPaint(() => {
    frameDrawn = true
    if (holds === 0) markFirstScreenDrawn()
  })
}

/** The first screen has its content in the page; the held work goes once it is painted. */
export function markFirstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  // The page's own first screen, if it stands in, gives way once the app's cards are in, in the
  // same turn. A tap made on it is handed to the app then: the screen that tap opens comes before
  // the held work (or, when it opens none, a while later).
  void nextTick(() => {
    earlyScreen.takeOver()
    if (!earlyTapReplayed()) return
    tapPending = true
    fallback = setTimeout(runWaiting, FIRST_SCREEN_WAIT_MS)
  })
  afterPaint(() => {
    if (!tapPending) runWaiting()
  })
}

/** Runs `fn` once the first screen is drawn (at once in a later task when it already is). */
export function afterFirstScreen(fn: () => void): void {
  if (drawn && !tapPending && waiting.length === 0) {
    later(fn)
    return
  }
  waiting.push(fn)
  if (!drawn) fallback ??= setTimeout(markFirstScreenDrawn, FIRST_SCREEN_WAIT_MS)
}

/** Tests: back to a fresh start. */
export function resetFirstScreen(): void {
  drawn = false
  frameSeen = false
  tapPending = false
  frameDrawn = false
  holds = 0
  waiting.length = 0
  if (fallback !== null) clearTimeout(fallback)
  fallback = null
}
