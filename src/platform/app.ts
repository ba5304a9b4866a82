// The application process as the platform sees it: leaving the app, coming to the foreground and
// going to the background, and what happens to failures nobody handled.
//
// A web page cannot close its own window, so leaving the app takes everything down and leaves a
// plain "ended" screen; starting again is a reload.
import { settings } from '@/platform/settings'

let ended = false
const exitHandlers: (() => void)[] = []
const foreground = new Set<() => void>()
const background = new Set<() => void>()

export function isAppEnded(): boolean {
  return ended
}

/** Runs when the app ends, before the ended screen is drawn (the boot unmounts the app here). */
export function onAppExit(fn: () => void): void {
  exitHandlers.push(fn)
}

export function onAppForeground(fn: () => void): () => void {
  foreground.add(fn)
  return () => foreground.delete(fn)
}

export function onAppBackground(fn: () => void): () => void {
  background.add(fn)
  return () => background.delete(fn)
}

export const ENDED_TEXT = `${settings.app_name} 已退出`

/** Ends the app: the screens go away and only the ended screen stays. */
export function exitApp(): void {
  if (ended) return
  ended = true
  for (const fn of exitHandlers) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
  // A reload starts afresh at the entry screen rather than reopening the last screen.
  try {
    history.replaceState(null, '', location.pathname + location.search)
  } catch {
    /* not allowed in this frame */
  }
  const page = document.createElement('div')
  page.className = 'app-ended'
  page.setAttribute('role', 'status')
  const text = document.createElement('div')
  text.className = 'app-ended__text'
  text.textContent = ENDED_TEXT
  const hint = document.createElement('div')
  hint.className = 'app-ended__hint'
  hint.textContent = '刷新页面可重新打开'
  page.append(text, hint)
  // Toasts and dialogs live on the body too: nothing of the app may stay on the screen.
  document.body.replaceChildren(page)
}

function run(set: Set<() => void>): void {
  if (ended) return
  for (const fn of [...set]) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

let installed = false

/**
 * Process-wide duties, installed once at boot before anything else of the app runs:
 * - a failure carried as `false` means "already shown to the user, nothing more to say"; such
 *   rejections that no caller handled are dropped instead of being reported as errors;
 * - page visibility is the app's foreground and background.
 */
export function installAppProcess(): void {
  if (installed) return
  installed = true
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (e.reason === false) e.preventDefault()
  })
  document.addEventListener('visibilitychange', () => {
    run(document.visibilityState === 'visible' ? foreground : background)
  })
}
