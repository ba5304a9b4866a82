// The home feed's first screen as markup: the screen frame, the list top, the first cards and the
// tab bar, element for element as the app's components draw them before anything but the first
// page has arrived (no categories yet, no VIP banner, the footer under the first cards). The
// start-up script draws it from the early first-page answer while the app's code is still on its
// way; the app draws the same over it and takes over (src/early/feed-copy.ts).
//
// Scoped styles: an element of a component carries that component's attribute, and a component's
// root also its parent's. The build reads each component's attribute from the compiled component
// (vite.config.ts), so the page's own styles (the entry's, written into the page) apply as they do
// to the app's elements. The tests beside this file hold it to the components.
import { TAB_BAR } from '@/tab-bar'
import { LIST_TOP_ICONS, LIST_TOP_PICS, cityLabel } from '@/components/kel-list-top/list-top-parts'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { LOAD_TEXT } from '@/composables/page-reply'
// As the feed's list draws its first screen: the first rows only, the rest after the first paint.
import { FIRST_ROWS, ROW_ESTIMATE } from '@/composables/list-defaults'
import type { first_screen_part, scope_ids } from './feed-copy-parts'
import { escapeHtml as esc } from './html-text'

export type { scope_ids } from './feed-copy-parts'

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
  '.kel-list-top .city',
  '.kel-list-top .tab',
  '.kel-list-top .providers',
])


/** A value as a text interpolation shows it. */
function shown(v: unknown): string {
  if (v === undefined || v === null) return ''
  return esc(typeof v === 'object' ? JSON.stringify(v, null, 2) : String(v))
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

type attrs = (...parts: first_screen_part[]) => string

function scopeAttrs(ids: scope_ids): attrs {
  return (...parts) => parts.map((p) => ` ${ids[p]}=""`).join('')
}

/** One owner-job card of a list (not an order's). */
export function taskCardHtml(info: task_item_info, ids: scope_ids): string {
  const v = scopeAttrs(ids)
  const c = v('card')
  const icon = (kind: string) => `<i${c} class="kel-task-item__icon kel-task-item__icon--${kind}" aria-hidden="true"></i>`
  const open = Number(info.status) === 1
  return (
    `<article${v('card', 'home')} class="kel-task-item"${info.id === undefined || info.id === null ? '' : ` data-job="${shown(info.id)}"`}>` +
    `<div${c} class="kel-task-item__top" role="button" tabindex="0"><div${c} class="kel-task-item__head">` +
    `<span${v('tag', 'card')} class="kel-task-tag kel-task-tag--owner">业主单</span>` +
    `<span${c} class="kel-task-item__name">${shown(info.name)}</span>` +
    (has(info.add_time) ? `<i${c} class="kel-task-item__badge" role="img" aria-label="新"></i>` : '') +
    `</div><div${c} class="kel-task-item__budget"><i${c} class="kel-task-item__icon kel-task-item__icon--budget" role="img" aria-label="预算"></i>` +
    `<span${c}>${shown(info.budget_text)}</span></div></div>` +
    `<div${c} class="kel-task-item__middle"><div${c} class="kel-task-item__row">` +
    (has(info.community) ? `<span${c} class="kel-task-item__meta kel-task-item__meta--grow">${icon('addr')}${shown(info.community)}</span>` : '') +
    `<span${c} class="kel-task-item__meta">${icon('pack')}${info.is_full_package ? '整包' : '半包'}</span></div>` +
    `<div${c} class="kel-task-item__row">` +
    (has(info.house_info) ? `<span${c} class="kel-task-item__meta">${icon('layout')}${shown(info.house_info)}</span>` : '') +
    (has(info.area_info) ? `<span${c} class="kel-task-item__meta">${icon('size')}${shown(info.area_info)}㎡ </span>` : '') +
    `<span${c} class="kel-task-item__time">${shown(info.add_time)}</span></div></div>` +
    `<div${c} class="kel-task-item__bottom"><div${c} class="kel-task-item__note">` +
    (has(info.note) ? `${icon('note')}<span${c} class="kel-task-item__note-text">${shown(info.note)}</span>` : '') +
    `</div><button${c} type="button" class="kel-task-item__btn${open ? '' : ' kel-task-item__btn--closed'}">${open ? '立即抢单' : '查看详情'}</button>` +
    `</div></article>`
  )
}

/** The feed's list top: the city, the search box, no banner yet, the tab row on "业主订单". */
export function listTopHtml(city_name: string, ids: scope_ids): string {
  const v = scopeAttrs(ids)
  const t = v('top')
  const svg = (cls: string, box: string, d: string) =>
    `<svg${t} class="${cls}" viewBox="${box}" aria-hidden="true"><path${t} fill="currentColor" d="${d}"></path></svg>`
  return (
    `<div${v('top', 'home')} class="kel-list-top"><div${t} class="bar">` +
    `<button${t} type="button" class="city" aria-label="${esc(cityLabel(city_name))}">${svg('city-mark', '0 0 24 24', LIST_TOP_ICONS.city)}` +
    `<span${t} class="city-name">${esc(city_name)}</span>${svg('city-arrow', '0 0 12 12', LIST_TOP_ICONS.arrow)}</button>` +
    `<form${t} class="search" role="search" action="">${svg('search-icon', '0 0 24 24', LIST_TOP_ICONS.search)}` +
    `<input${t} class="search-input" type="search" enterkeyhint="search" placeholder="请输入关键词搜索" aria-label="搜索业主单"></form>` +
    `<span${t} class="vip" aria-hidden="true"></span></div>` +
    `<nav${t} class="tabs" aria-label="订单类型"><span${t} class="tab tab--current" aria-current="page">业主订单</span>` +
    `<button${t} type="button" class="tab">工人订单<img${t} class="hot" fetchpriority="low" src="${LIST_TOP_PICS.hot}" alt=""></button>` +
    `<button${t} type="button" class="providers">找服务商</button></nav></div>`
  )
}

/** The tab bar with `current` chosen. */
export function tabBarHtml(current: string, ids: scope_ids): string {
  const v = scopeAttrs(ids)
  const b = v('tabs')
  const item = (i: (typeof TAB_BAR.items)[number]) => {
    const on = i.path === current
    return (
      `<button${b} type="button" class="tab-bar__item${on ? ' tab-bar__item--on' : ''}"${on ? ' aria-current="page"' : ''}>` +
      `<img${b} class="tab-bar__icon" fetchpriority="low" src="/${on ? i.selectedIcon : i.icon}" alt="">` +
      `<span${b} class="tab-bar__label">${esc(i.label)}</span></button>`
    )
  }
  const mid = TAB_BAR.midButton
  return (
    `<nav${v('tabs', 'host')} class="tab-bar" style="--tab-color: ${TAB_BAR.color}; --tab-selected: ${TAB_BAR.selectedColor};">` +
    TAB_BAR.items.slice(0, 2).map(item).join('') +
    `<div${b} class="tab-bar__mid-cell"><button${b} type="button" class="tab-bar__mid" style="min-height: ${mid.height}px;">` +
    `<img${b} class="tab-bar__mid-icon" fetchpriority="low" src="/${mid.icon}" width="${mid.iconWidth}" height="${mid.iconWidth}" alt="">` +
    `<span${b} class="tab-bar__label">${esc(mid.label)}</span></button></div>` +
    TAB_BAR.items.slice(2).map(item).join('') +
    `</nav>`
  )
}

export interface feed_first_page {
  city_name: string
  rows: readonly task_item_info[]
  /** every page is in: the footer says so */
  last: boolean
}

/** The feed's list as it is drawn before the first paint: its first rows and the footer. */
export function feedListHtml(page: feed_first_page, ids: scope_ids): string {
  const v = scopeAttrs(ids)
  const l = v('list')
  const cards = page.rows
    .slice(0, FIRST_ROWS)
    .map((r) => taskCardHtml(r, ids))
    .join('')
  const status = page.last ? 'noMore' : 'more'
  return (
    `<main${v('list', 'home')} class="kel-paged-list kel-paged-list--first-paint home__list" style="--kel-row-estimate: calc(var(--rpx) * ${ROW_ESTIMATE});">` +
    `<div${l} class="kel-paged-list__block" data-block="0">${cards}</div>` +
    `<div${l} class="kel-paged-list__footer kel-paged-list__footer--${status}" role="status">${LOAD_TEXT[status]}</div></main>`
  )
}

/**
 * The whole first screen: the navigation host with the feed's frame, and the tab bar. The frame
 * does not carry the route its app copy is found by: it is no screen of the app's navigation.
 */
export function feedScreenHtml(page: feed_first_page, ids: scope_ids): string {
  const v = scopeAttrs(ids)
  const f = v('frame')
  const p = v('pull')
  const h = v('home')
  return (
    `<div${v('host')} class="nav-host">` +
    `<section${v('frame', 'host')} class="screen screen--above-tab-bar" style="--window-top: 0px; --window-bottom: var(--tab-bar-height);">` +
    `<div${f} class="screen__scroll" tabindex="0" style="top: 0px;">` +
    `<div${v('pull', 'frame')} class="pull-down screen__pull"><div${p} class="pull-down__track" style="transition-duration: 0ms;">` +
    `<div${p} class="pull-down__head" aria-hidden="true"></div>` +
    `<div${v('home', 'frame')} class="home"><header${h} class="home__fixed">${listTopHtml(page.city_name, ids)}` +
    `<div${h} class="home__categories"></div></header>${feedListHtml(page, ids)}</div>` +
    `</div></div></div></section>${tabBarHtml(FEED_ROUTE, ids)}</div>`
  )
}
