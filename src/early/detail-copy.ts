// The page's copy of the owner-job detail. A card tapped on the page's copy of the feed has its
// detail asked for at once (start-up-script.ts); when that answer opens the detail (code 200) while
// the app's code is still arriving, the page draws the detail's first screen from it over its copy
// of the feed (detail-copy-markup.ts), so the tap leads somewhere at once. The app, once up, makes
// the tap again on its own card, its gate takes the same answer and its detail opens; the copy gives
// way in the frame the app's detail draws its job (takeOverDetailCopy). Meanwhile the copy's back
// arrow goes back to the feed's copy and drops the kept tap; a tap on its purchase button is kept
// and made again on the app's.
import { isOk, type reply_or_empty } from '@/api/records'
import { SYS_INFO_PATH, lastReply } from '@/common/tools/cache'
import { drawDetailScreen } from './detail-copy-markup'

export const DETAIL_COPY_ID = 'early-detail'
/** On the root element while the page's copy of the detail stands in for the app. */
export const DETAIL_COPY_ATTR = 'data-early-detail'
const TAPPED = 'data-early-tapped'

// Written in by the build (build/early-script.ts): the detail's screen with its fields marked,
// rendered from the components (detail-copy-shell.ts).
const DETAIL_SHELL = '__DETAIL_COPY_SHELL__'

function builtShell(): string | null {
  return DETAIL_SHELL.startsWith('<') ? DETAIL_SHELL : null
}

/** The settings the app had last: the purchase bar shows where they say so (use-job-detail.ts). */
function barShown(): boolean {
  const sys = lastReply(SYS_INFO_PATH)
  return isOk(sys) && Boolean(Number((sys.data as { is_show_pay?: unknown } | null)?.is_show_pay))
}

// The start-up script and the app each have their own copy of this module: what the app's side
// needs to know of the copy it reads from the page (a kept tap is the button's mark).
let onBack: () => void = () => undefined

/**
 * Draws the detail of a job tapped on the feed's copy (`over`) from its answer, when that opens the
 * detail; the caller has checked that the tap is still the kept one. `back`: the copy's back arrow
 * was tapped (the feed's copy drops the tap). Returns whether it drew.
 */
export function drawDetailCopy(reply: unknown, over: HTMLElement, back: () => void, shell: string | null = builtShell()): boolean {
  const answer = reply as reply_or_empty<unknown> | null
  if (!shell || !over.isConnected || document.getElementById(DETAIL_COPY_ID)) return false
  if (!isOk(answer) || !answer.data || typeof answer.data !== 'object') return false
  const root = document.createElement('div')
  root.id = DETAIL_COPY_ID
  drawDetailScreen(root, answer.data as Record<string, unknown>, barShown(), shell)
  onBack = back
  root.addEventListener('click', onTap, true)
  // The feed's copy stays where it was, under the detail, as the app keeps the feed under it.
  over.after(root)
  over.inert = true
  document.documentElement.setAttribute(DETAIL_COPY_ATTR, '')
  return true
}

function onTap(e: Event): void {
  const target = e.target instanceof Element ? e.target : null
  if (target?.closest('.title-bar__back')) {
    // back on the feed: the app then opens no detail
    onBack()
    removeDetailCopy()
  } else target?.closest('.bar-btn')?.setAttribute(TAPPED, '')
}

/** The page's copy of the detail goes; the feed's copy, if still there, is the screen again. */
export function removeDetailCopy(): void {
  const root = document.getElementById(DETAIL_COPY_ID)
  // drawn right after the feed's copy
  const feed = root?.previousElementSibling
  if (feed instanceof HTMLElement) feed.inert = false
  root?.remove()
  document.documentElement.removeAttribute(DETAIL_COPY_ATTR)
}

/** The page's copy of the detail stands in for the app. */
export function detailCopyShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(DETAIL_COPY_ID) !== null
}

/**
 * The app's detail has drawn its job in `screen` (its frame): the copy goes in the same turn, its
 * scroll position goes over, and a tap kept on its purchase button is made on the app's.
 */
export function takeOverDetailCopy(screen: Element | null): void {
  const root = typeof document === 'undefined' ? null : document.getElementById(DETAIL_COPY_ID)
  if (!root) return
  const scrolled = root.querySelector('.screen__scroll')?.scrollTop ?? 0
  const tapped = root.querySelector(`.bar-btn[${TAPPED}]`) !== null
  removeDetailCopy()
  const scroller = screen?.querySelector('.screen__scroll')
  if (scroller && scrolled > 0) scroller.scrollTop = scrolled
  if (tapped && screen) tapBar(screen, BAR_FRAMES)
}

// The bar shows once the app has its settings, which may come a moment after the job.
const BAR_FRAMES = 60

function tapBar(screen: Element, frames: number): void {
  const button = screen.querySelector<HTMLElement>('.bar-btn')
  if (button) button.click()
  else if (frames > 0 && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => tapBar(screen, frames - 1))
}
