// Where the confirm button of the alert dialog leads, by the dialog's `alert_type`. One table for
// the whole app: the follow-ups that mean the same on every screen (pay the deposit, get
// certified, buy VIP, sign in, recharge points, go back) are written here once. A screen adds only
// what is its own ("success" opens the result of its action, the job details send the VIP types
// to their own purchase screen) and says what an unknown type does: the lists only close the
// dialog, the job details leave the screen.
//
//   useAlert(LISTING_ROUTES)                                  // a list of listings
//   useAlert(detailRoutes('owner', () => order_id.value))     // a job detail
//   useAlert(alertRoutes({ success: () => redirect('pages/worker/info', { task_id: id.value }) }))
import { screenUrl, type ScreenPath, type ScreenUrl, type screen_query } from '@/platform/nav/screen-url'
import type { detail_kind } from '@/composables/order-verdict'

export type alert_action =
  | { kind: 'push'; url: ScreenUrl }
  /** replace the screen: it is not kept for going back */
  | { kind: 'redirect'; url: ScreenUrl }
  | { kind: 'tab'; url: ScreenUrl }
  | { kind: 'back' }
  | { kind: 'close' }

/** A fixed follow-up, or one worked out when confirmed (from state the screen holds then). */
export type alert_step = alert_action | (() => alert_action)

export interface alert_table {
  routes: Readonly<Record<string, alert_step>>
  /** what a type without an entry does */
  fallback: alert_action
}

export const push = (path: ScreenPath, query?: screen_query): alert_action => ({ kind: 'push', url: screenUrl(path, query) })
export const redirect = (path: ScreenPath, query?: screen_query): alert_action => ({ kind: 'redirect', url: screenUrl(path, query) })
export const tab = (path: ScreenPath): alert_action => ({ kind: 'tab', url: screenUrl(path) })
export const BACK: alert_action = Object.freeze({ kind: 'back' })
export const CLOSE: alert_action = Object.freeze({ kind: 'close' })

/** The membership offer for a user who is not a VIP. */
export const VIP_GUIDE: alert_action = push('pages/mine/vip/guide')

/** The follow-ups every screen shares. */
export const ALERT_ROUTES: Readonly<Record<string, alert_step>> = Object.freeze({
  deposit: push('pages/mine/deposit/deposit_pay'),
  cert: push('pages/mine/cert/cert'),
  // the personal centre's name for the same step
  renzheng: push('pages/mine/cert/cert'),
  // shown only to a user who is not a VIP, for whom the VIP route is the guide
  vip: VIP_GUIDE,
  login: push('pages/login/login'),
  recharge: push('pages/mine/integral/recharge'),
  back: BACK,
  // a plain notice
  alert: CLOSE,
})

/** A screen's table: the shared follow-ups, its own (which win), and what any other type does. */
export function alertRoutes(own: Readonly<Record<string, alert_step>> = {}, fallback: alert_action = CLOSE): alert_table {
  return Object.freeze({ routes: Object.freeze({ ...ALERT_ROUTES, ...own }), fallback })
}

/** The lists of listings (home feed, worker jobs, category list, search): "error" only closes. */
export const LISTING_ROUTES: alert_table = alertRoutes()

/** Where the job details send the VIP verdicts and a finished purchase. */
export const DETAIL_TARGETS = Object.freeze({
  owner: { vip: 'pages/mine/vip/guide', order: 'pages/mine/order/order_info' },
  worker: { vip: 'pages/mine/vip/apply', order: 'pages/mine/order/worker_info' },
} as const satisfies Record<detail_kind, { vip: ScreenPath; order: ScreenPath }>)

/**
 * A job detail: the VIP verdicts and "finish" (too late: the user is offered VIP) lead to the
 * kind's VIP purchase, "success" to the order just made, and anything else ("error" among them)
 * leaves the screen, whose job could not be shown or bought.
 */
export function detailRoutes(kind: detail_kind, order_id: () => number): alert_table {
  const t = DETAIL_TARGETS[kind]
  const vip = push(t.vip)
  return alertRoutes({ vip_check: vip, vip_only: vip, vip_first: vip, finish: vip, success: () => push(t.order, { order_id: order_id() }) }, BACK)
}

/** What confirming a dialog of type `name` does on a screen with `table`. */
export function alertAction(table: alert_table, name: string): alert_action {
  // own entries only: a type such as "toString" is not a route
  if (!Object.prototype.hasOwnProperty.call(table.routes, name)) return table.fallback
  const step = table.routes[name]
  return typeof step === 'function' ? step() : step
}

/** The VIP route: a VIP renews on the purchase screen of their kind, anybody else gets the guide. */
export function vipRoute(is_login: boolean, user: { is_vip?: unknown; vip_type?: unknown } | null | undefined): ScreenUrl {
  if (is_login && user && Number(user.is_vip) === 1) {
    return screenUrl(user.vip_type === 'qiye' ? 'pages/mine/vip/apply_qiye' : 'pages/mine/vip/apply')
  }
  return screenUrl('pages/mine/vip/guide')
}
