// The home feed's first screen as the page draws it: the screen frame, the list top, the first
// cards and the tab bar, element for element as the app's components draw them before anything but
// the first page has arrived (no categories yet, no VIP banner, the footer under the first cards).
// The start-up script draws it from the early first-page answer while the app's code is still on
// its way; the app draws the same over it and takes over (src/early/feed-copy.ts).
//
// All but the rows is the shell the build renders from the components (feed-copy-shell.ts); the
// cards are written here, and the tests beside this file hold them to the component. The parts
// name their classes as their components do (block, block__element, block__element--modifier)
// and style them without scoping, so the page's own styles (the entry's, written into the page)
// apply to these elements as they do to the app's.
import { cityLabel } from '@/components/kel-list-top/list-top-parts'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { LOAD_TEXT } from '@/composables/page-reply'
// As the feed's list draws its first screen: the first rows only, the rest after the first paint.
import { FIRST_ROWS } from '@/composables/list-defaults'
import { escapeHtml as esc } from './html-text'

/** The feed's route, as the app's frame of it is named. */
export const FEED_ROUTE = 'pages/index/index'

/**
 * What a tap on the drawn screen is kept as until the app has taken over, which then taps the
 * same element of its own: each entry a kind of element, told apart by its place among those.
 */
export const REPLAYED_TAPS = Object.freeze([
  '.kel-task-item__top',
  '.kel-task-item__middle',
  '.kel-task-item__btn',
  '.tab-bar__item',
  '.tab-bar__mid',
  '.kel-list-top__city',
  '.kel-list-top__tab',
  '.kel-list-top__providers',
])

/** A value as a text interpolation shows it. */
export function shown(v: unknown): string {
  if (v === undefined || v === null) return ''
  return esc(typeof v === 'object' ? JSON.stringify(v, null, 2) : String(v))
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** One owner-job card of a list (not an order's). */
export function taskCardHtml(info: task_item_info): string {
  const icon = (kind: string) => `<i class="kel-task-item__icon kel-task-item__icon--${kind}" aria-hidden="true"></i>`
  const open = Number(info.status) === 1
  return (
    `<article class="kel-task-item"${info.id === undefined || info.id === null ? '' : ` data-job="${shown(info.id)}"`}>` +
    `<div class="kel-task-item__top" role="button" tabindex="0"><div class="kel-task-item__head">` +
    `<span class="kel-task-tag kel-task-tag--owner">业主单</span>` +
    `<span class="kel-task-item__name">${shown(info.name)}</span>` +
    (has(info.add_time) ? `<i class="kel-task-item__badge" role="img" aria-label="新"></i>` : '') +
    `</div><div class="kel-task-item__budget"><i class="kel-task-item__icon kel-task-item__icon--budget" role="img" aria-label="预算"></i>` +
    `<span>${shown(info.budget_text)}</span></div></div>` +
    `<div class="kel-task-item__middle"><div class="kel-task-item__row">` +
    (has(info.community) ? `<span class="kel-task-item__meta kel-task-item__meta--grow">${icon('addr')}${shown(info.community)}</span>` : '') +
    `<span class="kel-task-item__meta">${icon('pack')}${info.is_full_package ? '整包' : '半包'}</span></div>` +
    `<div class="kel-task-item__row">` +
    (has(info.house_info) ? `<span class="kel-task-item__meta">${icon('layout')}${shown(info.house_info)}</span>` : '') +
    (has(info.area_info) ? `<span class="kel-task-item__meta">${icon('size')}${shown(info.area_info)}㎡ </span>` : '') +
    `<span class="kel-task-item__time">${shown(info.add_time)}</span></div></div>` +
    `<div class="kel-task-item__bottom"><div class="kel-task-item__note">` +
    (has(info.note) ? `${icon('note')}<span class="kel-task-item__note-text">${shown(info.note)}</span>` : '') +
    `</div><button type="button" class="kel-task-item__btn${open ? '' : ' kel-task-item__btn--closed'}">${open ? '立即抢单' : '查看详情'}</button>` +
    `</div></article>`
  )
}

export interface feed_first_page {
  city_name: string
  rows: readonly task_item_info[]
  /** every page is in: the footer says so */
  last: boolean
  /** how many rows are drawn: the list's first rows unless more are given */
  count?: number
}

/**
 * Draws the whole first screen into `root`: the shell (feed-copy-shell.ts) with the stored city in
 * the list top, and the list filled from the page.
 */
export function drawFeedScreen(root: HTMLElement, page: feed_first_page, shell: string): void {
  root.innerHTML = shell
  const city = root.querySelector('.kel-list-top__city')
  const name = root.querySelector('.kel-list-top__city-name')
  const list = root.querySelector<HTMLElement>('.kel-paged-list')
  if (!city || !name || !list) throw new Error('feed copy: the shell lacks the city or the list')
  city.setAttribute('aria-label', cityLabel(page.city_name))
  name.textContent = page.city_name
  fillFeedList(list, page)
}

/**
 * The feed's list (the shell's `kel-paged-list`) as it draws the page: its rows in the first block
 * (kel-paged-list.vue), the footer saying whether more pages follow. Drawn again over a list
 * already filled, it puts the page's rows in place of the old ones.
 */
export function fillFeedList(list: HTMLElement, page: feed_first_page): void {
  const footer = list.querySelector('.kel-paged-list__footer')
  if (!footer) throw new Error('feed copy: the list lacks its footer')
  list.querySelectorAll('.kel-paged-list__block').forEach((b) => b.remove())
  const cards = page.rows
    .slice(0, page.count ?? FIRST_ROWS)
    .map(taskCardHtml)
    .join('')
  footer.insertAdjacentHTML('beforebegin', `<div class="kel-paged-list__block" data-block="0">${cards}</div>`)
  const [from, to] = page.last ? ['more', 'noMore'] as const : ['noMore', 'more'] as const
  if (footer.classList.replace(`kel-paged-list__footer--${from}`, `kel-paged-list__footer--${to}`)) footer.textContent = LOAD_TEXT[to]
}
