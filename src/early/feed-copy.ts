// The first screen drawn by the page itself. On a slow link the app's code takes longer to arrive
// than the feed's first page, which the start-up script asked for early: the start-up script then
// draws the feed's first screen from that page (src/early/feed-copy-markup.ts), and the app,
// which draws the same underneath while hidden, takes over once its own first page is drawn. A tap
// in the meantime is kept and made again on the app's own element, the scroll position and any
// search words go over with it. A signed-in returning user sees the page kept from the last start
// at once (kept-first-page.ts); the early answer then takes its place.
import { isOk, type reply_or_empty } from '@/api/records'
import { pageRows, pagesAfter } from '@/composables/page-reply'
import { FEED_ROUTE, REPLAYED_TAPS, drawFeedScreen, fillFeedList } from '@/early/feed-copy-markup'
import { FIRST_ROWS } from '@/composables/list-defaults'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { removeDetailCopy } from './detail-copy'
import { setLayoutUnits, setTextSizeClass, storedLargeText } from '@/platform/host/units'

export const EARLY_SCREEN_ID = 'early-screen'
/** On the root element while the page's own first screen stands in for the app. */
export const EARLY_SCREEN_ATTR = 'data-early-screen'
const TAPPED = 'data-early-tapped'

// Written in by the build (build/early-script.ts): the screen's static part, rendered from the
// components (feed-copy-shell.ts).
const FEED_SHELL = '__FEED_COPY_SHELL__'

function builtShell(): string | null {
  return FEED_SHELL.startsWith('<') ? FEED_SHELL : null
}

/** The job a card stands for: taps on cards are kept by job, since the app's rows may come in another order. */
const JOB_ATTR = 'data-job'

/**
 * Keeps the last tap on a replayed element: its kind, and on a card the job's id, elsewhere its
 * place among the elements of its kind.
 */
function keepTap(root: HTMLElement, e: Event, onCard: (job: string) => void): void {
  const target = e.target instanceof Element ? e.target : null
  if (!target) return
  for (let kind = 0; kind < REPLAYED_TAPS.length; kind++) {
    const el = target.closest(REPLAYED_TAPS[kind])
    if (!el) continue
    const card = el.closest(`[${JOB_ATTR}]`)
    if (card) onCard(card.getAttribute(JOB_ATTR) ?? '')
    const key = card ? `job:${card.getAttribute(JOB_ATTR)}` : String(Array.prototype.indexOf.call(root.querySelectorAll(REPLAYED_TAPS[kind]), el))
    root.querySelector(`[${TAPPED}]`)?.removeAttribute(TAPPED)
    ;(card ?? el).setAttribute(TAPPED, '')
    root.dataset.tap = `${kind}:${key}`
    return
  }
}

/** The app's element a kept tap is made again on; none when the job is not among the app's cards. */
function replayTarget(app: HTMLElement, tap: string): HTMLElement | null {
  const at = tap.indexOf(':')
  const selector = REPLAYED_TAPS[Number(tap.slice(0, at))]
  if (!selector) return null
  const key = tap.slice(at + 1)
  if (!key.startsWith('job:')) return app.querySelectorAll<HTMLElement>(selector)[Number(key)] ?? null
  const job = key.slice('job:'.length)
  const card = [...app.querySelectorAll<HTMLElement>(`[${JOB_ATTR}]`)].find((c) => c.getAttribute(JOB_ATTR) === job)
  return card?.querySelector<HTMLElement>(selector) ?? null
}

/**
 * The tapped card stays marked on the app's side until the tap has led somewhere: another screen
 * (the detail), or the next tap of the user (the login sheet, a refusal).
 */
function markUntilLeft(card: HTMLElement): void {
  card.setAttribute(TAPPED, '')
  const clear = () => {
    card.removeAttribute(TAPPED)
    window.removeEventListener('hashchange', clear)
    document.removeEventListener('pointerdown', clear, true)
  }
  window.addEventListener('hashchange', clear)
  document.addEventListener('pointerdown', clear, true)
}

/** A first page as the copy draws it: its rows, and whether it is the last page. */
export interface kept_page {
  rows: task_item_info[]
  last: boolean
}

/** The copy standing in: the rows it draws, and whether they are the page kept from the last start. */
let copy: { root: HTMLElement; city_name: string; rows: task_item_info[]; kept: boolean } | null = null

/** The rows of a first page's answer and whether it is the last page; null when it has none to show. */
function firstPageOf(reply: unknown): kept_page | null {
  const answer = reply as reply_or_empty<unknown> | null
  if (!isOk(answer)) return null
  const rows = pageRows<task_item_info>(answer.data)
  if (!rows || rows.length === 0) return null
  const pages = pagesAfter(answer.data as Record<string, unknown>, 1)
  return { rows, last: pages.page > pages.total_page }
}

/** The list starts right under the fixed top part, as the feed places it once it has measured it. */
function placeList(root: HTMLElement): void {
  const header = root.querySelector<HTMLElement>('.home__fixed')
  const list = root.querySelector<HTMLElement>('.home__list')
  const height = header ? header.getBoundingClientRect().height : 0
  if (list && height > 0) list.style.paddingTop = `${Math.round(height)}px`
}

function drawCopy(page: kept_page, city_name: string, shell: string | null, onCardTap: (job: task_item_info) => void, kept: boolean): boolean {
  const app = document.getElementById('app')
  if (!shell || !app || app.childElementCount > 0 || document.getElementById(EARLY_SCREEN_ID)) return false

  setLayoutUnits()
  setTextSizeClass(storedLargeText())
  const root = document.createElement('div')
  root.id = EARLY_SCREEN_ID
  drawFeedScreen(root, { city_name, rows: page.rows, last: page.last }, shell)
  app.before(root)
  document.documentElement.setAttribute(EARLY_SCREEN_ATTR, '')
  placeList(root)
  const drawn = { root, city_name, rows: page.rows, kept }
  copy = drawn

  const tapped = new Set<string>()
  const onCard = (job: string) => {
    const row = drawn.rows.find((r) => r.id !== undefined && r.id !== null && String(r.id) === job)
    if (!row || tapped.has(job)) return
    tapped.add(job)
    onCardTap(row)
  }
  root.addEventListener('click', (e) => keepTap(root, e, onCard), true)
  // The search box's form would reload the page.
  root.addEventListener('submit', (e) => e.preventDefault(), true)
  return true
}

/** The page's copy goes, and the app shows as far as it has come. */
function removeCopy(): void {
  copy?.root.remove()
  copy = null
  document.documentElement.removeAttribute(EARLY_SCREEN_ATTR)
}

/**
 * The fresh first page takes the kept one's place, in the turn its answer is read, so that no tap
 * lands on a job that has gone. New jobs come on top; once the user has scrolled, the rows in view
 * stay where they are (the scroll position follows them), and every kept job still on the feed
 * stays drawn. A tap kept on a card stays on the same job, or goes with it: it never passes to the
 * job that now stands in the card's place.
 */
function putFreshPage(c: NonNullable<typeof copy>, page: kept_page): void {
  const scroller = c.root.querySelector<HTMLElement>('.screen__scroll')
  const list = c.root.querySelector<HTMLElement>('.home__list')
  if (!scroller || !list) return
  const jobOf = (card: Element) => card.getAttribute(JOB_ATTR) ?? ''
  const fresh = page.rows.map((r) => String(r.id))
  const still = [...list.querySelectorAll(`[${JOB_ATTR}]`)].filter((card) => fresh.includes(jobOf(card)))
  const count = Math.max(FIRST_ROWS, ...still.map((card) => fresh.indexOf(jobOf(card)) + 1))
  // Once scrolled, the rows in view: the first kept card that shows under the fixed top part.
  let anchor: Element | undefined
  if (scroller.scrollTop > 0) {
    const viewTop = c.root.querySelector('.home__fixed')?.getBoundingClientRect().bottom ?? scroller.getBoundingClientRect().top
    anchor = still.find((card) => card.getBoundingClientRect().bottom > viewTop)
  }
  const anchorTop = anchor?.getBoundingClientRect().top ?? 0

  const next = list.cloneNode(true) as HTMLElement
  fillFeedList(next, { city_name: c.city_name, rows: page.rows, last: page.last, count })
  c.rows = page.rows
  c.kept = false
  // The same cards as kept (no new job, none gone): nothing to lay out again.
  if (next.innerHTML === list.innerHTML) return
  // Laid out at once, row by row: the scroll position follows the rows in view only once the new
  // rows above them have their own heights, not the estimate a row not yet laid out counts.
  next.classList.remove('kel-paged-list--first-paint')
  list.replaceWith(next)

  const cardOf = (job: string) => [...next.querySelectorAll<HTMLElement>(`[${JOB_ATTR}]`)].find((card) => jobOf(card) === job)
  const again = anchor ? cardOf(jobOf(anchor)) : undefined
  if (again) scroller.scrollTop += again.getBoundingClientRect().top - anchorTop
  const tap = c.root.dataset.tap ?? ''
  const at = tap.indexOf(':job:')
  if (at < 0) return
  const card = cardOf(tap.slice(at + ':job:'.length))
  if (card) card.setAttribute(TAPPED, '')
  else {
    delete c.root.dataset.tap
    // nor is its detail what comes next
    removeDetailCopy()
  }
}

/**
 * Draws the feed's first screen from its first page's answer, unless the app has already drawn
 * anything or the answer holds no rows to show. Over the page kept from the last start, the answer
 * takes its place (or, with no rows to show, takes it away). A tap on a card hands its job to
 * `onCardTap` at once (the start-up script asks for its detail). Returns whether it drew.
 */
export function drawEarlyScreen(
  reply: unknown,
  city_name: string,
  shell: string | null = builtShell(),
  onCardTap: (job: task_item_info) => void = () => undefined,
): boolean {
  const page = firstPageOf(reply)
  if (copy?.kept && copy.root.isConnected) {
    if (page) putFreshPage(copy, page)
    else removeCopy()
    return page !== null
  }
  return page !== null && drawCopy(page, city_name, shell, onCardTap, false)
}

/**
 * Draws the feed's first screen from the page kept on the device from the last start, at once,
 * while the fresh one is on its way (drawEarlyScreen puts that in its place). Returns whether it drew.
 */
export function drawKeptScreen(
  page: kept_page,
  city_name: string,
  shell: string | null = builtShell(),
  onCardTap: (job: task_item_info) => void = () => undefined,
): boolean {
  return drawCopy(page, city_name, shell, onCardTap, true)
}

/**
 * The app has drawn its first screen (or has given up on its first page): the page's own copy
 * goes. Called in the same turn as the app's cards are put in, so no frame shows both or neither.
 */
export function takeOverEarlyScreen(): void {
  if (typeof document === 'undefined') return
  const root = document.getElementById(EARLY_SCREEN_ID)
  const app = document.getElementById('app')
  if (!root) {
    copy = null
    return
  }
  const screen = app?.querySelector(`[data-route="${FEED_ROUTE}"]`)
  const scrolled = root.querySelector('.screen__scroll')?.scrollTop ?? 0
  const input = root.querySelector<HTMLInputElement>('.kel-list-top__search-input')
  const typing = input !== null && document.activeElement === input
  const tap = root.dataset.tap
  root.remove()
  removeCopy()
  if (!app || !screen) return

  const scroller = screen.querySelector('.screen__scroll')
  if (scroller && scrolled > 0) scroller.scrollTop = scrolled
  const own = screen.querySelector<HTMLInputElement>('.kel-list-top__search-input')
  if (own && input && input.value !== '') {
    own.value = input.value
    own.dispatchEvent(new Event('input', { bubbles: true }))
  }
  if (own && typing) own.focus()
  if (tap) replayTap(app, tap, REPLAY_FRAMES)
  else removeDetailCopy()
}

let replayed = false

/** The screen a tap on a feed card opens. */
export const FEED_DETAIL_ROUTE = 'pages/index/info'

/** The page's copy of the feed stands in for the app. */
export function earlyScreenShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(EARLY_SCREEN_ID) !== null
}

/**
 * A card of the page's copy (of the job `job`, when given) has been tapped and waits for the app:
 * its detail is what comes next.
 */
export function cardTapKept(job?: string): boolean {
  if (typeof document === 'undefined') return false
  const tap = document.getElementById(EARLY_SCREEN_ID)?.dataset.tap ?? ''
  const at = tap.indexOf(':job:')
  return at >= 0 && /^\d+$/.test(tap.slice(0, at)) && (job === undefined || tap.slice(at + ':job:'.length) === job)
}

/** The kept tap is dropped (the user went back from the detail's copy): the app makes none. */
export function dropKeptTap(): void {
  const root = document.getElementById(EARLY_SCREEN_ID)
  if (!root) return
  delete root.dataset.tap
  root.querySelector(`[${TAPPED}]`)?.removeAttribute(TAPPED)
}

/**
 * Whether a tap made on the page's copy has been made on the app's element: the link is that
 * tap's then. (A job further down the app's page is tapped once those rows are drawn.)
 */
export function earlyTapReplayed(): boolean {
  return replayed
}

// The app draws its first rows at once and the rest a moment after (use-list-window.ts): a job
// further down the app's page is looked for over a few frames before the tap is given up.
const REPLAY_FRAMES = 60

function replayTap(app: HTMLElement, tap: string, frames: number): void {
  const target = replayTarget(app, tap)
  if (!target) {
    if (frames > 0 && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => replayTap(app, tap, frames - 1))
    // the job is not on the app's feed: no detail opens, and the copy of it gives way to the feed
    else removeDetailCopy()
    return
  }
  const card = target.closest<HTMLElement>(`[${JOB_ATTR}]`)
  if (card) markUntilLeft(card)
  replayed = true
  target.click()
}
