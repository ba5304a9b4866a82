// The paged list every list screen shares: it keeps the next page to ask for (`page`), the last
// page the service reported (`total_page`), the rows shown and the footer state, and asks for one
// page at a time. Screens differ in what they send beside `page`, in when the footer says
// "loading", and in whether they still ask once all pages are in; those are the options.
// What a reply brings is checked where it enters (page-reply.ts).
import { ref, shallowReactive, markRaw } from 'vue'
import { isOk, type page_list, type request_params } from '@/api/records'
import { callWith, type EndpointOf } from '@/api/define'
import { hideLoading, showLoading } from '@/platform/ui'
import { holdFirstDraw } from '@/early/held-work'
import { pageRows, pagesAfter, type load_status } from './page-reply'

export { LOAD_TEXT, isRecord, pageRows, type load_status } from './page-reply'

/** How long a page may take before the loading indicator goes up, ms. */
export const LOADING_DELAY_MS = 200

export interface PagedListOptions<E extends request_params, R = unknown> {
  /** the list endpoint of the catalogue (`api.task.getList`) */
  endpoint: EndpointOf<page_list<R> & Partial<E>>
  /** members sent before `page`, built afresh for every request (`{ type: 1 }`, `{ cid }`, `{ keyword }`) */
  params?: () => request_params
  /**
   * Members the list keeps beside its paging, sent after `page` and taken back from every reply
   * that carries them; `reset` puts back these initial values (the home feed's `is_local`).
   */
  extra?: E
  /** the footer shows "loading" as soon as a page is asked for (default); false: only on reaching the bottom */
  loadingOnRequest?: boolean
  /** ask for nothing once every page is in (default false: the service answers past the end with no rows) */
  stopAtEnd?: boolean
  /** the loading indicator's text while a page loads; false for none */
  loadingText?: string | false
  /** runs after every page load, answered or not (a screen re-measures its layout here) */
  onLoaded?: () => void
}

/** The list's own state, with the extra members of the screen (`is_local`). */
export type paged_state<R, E> = {
  url: string
  page: number
  total_page: number
  list: R[]
} & E

/**
 * How a page load ended: 'ok' the reply came with code 200 and its rows are in; 'failed' a
 * refusal, a reply that is not a page, or no reply at all; 'dropped' nothing was sent (a request
 * of the list is on its way, or every page is in) or the reply came after a reset.
 */
export type page_outcome = 'ok' | 'failed' | 'dropped'

export function usePagedList<R extends object = Record<string, unknown>, E extends request_params = Record<never, never>>(
  o: PagedListOptions<E, R>,
) {
  const extraInitial: E = { ...(o.extra ?? ({} as E)) }
  // Rows are shown as they came and never changed in place, so they are kept raw: a list of a
  // thousand cards costs no reactive wrappers.
  const state = shallowReactive({
    url: o.endpoint.path,
    page: 1,
    total_page: 1,
    list: shallowReactive<R[]>([]),
    ...extraInitial,
  }) as paged_state<R, E>
  const load_status = ref<load_status>('more')
  // The last page brought no answer at all: neither the service nor the reply cache had one (no
  // network). An empty list then says the network is missing, not that there is nothing.
  const unreachable = ref(false)

  // A reset starts a new generation: a reply to a request of an earlier one is dropped, so a
  // reload (new city, pull-down) never gets the old list's pages appended to it.
  let generation = 0
  let inFlight = false
  // The loading indicator this list put up, taken away when no request of the list is left.
  let indicatorUp = false

  function reset(): void {
    generation++
    inFlight = false
    state.page = 1
    state.total_page = 1
    state.list = shallowReactive<R[]>([])
    Object.assign(state, extraInitial)
    unreachable.value = false
  }

  function requestParams(): request_params {
    const p: request_params = { ...(o.params ? o.params() : {}), page: state.page }
    for (const k of Object.keys(extraInitial)) p[k] = (state as Record<string, unknown>)[k]
    return p
  }

  /**
   * Asks for the page `page`. Resolves once the reply is handled. A request while another of the
   * same list is on its way is not sent: the two would bring the same page twice.
   */
  async function loadPage(): Promise<page_outcome> {
    if (inFlight) return 'dropped'
    if (o.stopAtEnd && state.page > state.total_page) return 'dropped'
    const mine = ++generation
    inFlight = true
    // The first screen's list is what that screen came to show: its first draw waits for the page.
    const releaseFirstDraw = holdFirstDraw()
    if (o.loadingOnRequest !== false) load_status.value = 'loading'
    const loadingText = o.loadingText === undefined ? '加载中……' : o.loadingText
    const reply = callWith(o.endpoint, requestParams())
    // The indicator goes up only when the reply keeps the user waiting: one that comes at once (the
    // first page the start-up script asked for, a page on a good connection) is drawn without an
    // indicator flashing over the cards, and without the cost of building it on a slow phone.
    let answered = false
    if (loadingText !== false) {
      setTimeout(() => {
        if (answered || mine !== generation) return
        indicatorUp = true
        showLoading(loadingText)
      }, LOADING_DELAY_MS)
    }
    try {
      const r = await reply
      if (mine !== generation) return 'dropped'
      unreachable.value = r === ''
      const rows = isOk(r) ? pageRows<R>(r.data) : null
      if (isOk(r) && rows) {
        const d = r.data
        Object.assign(state, pagesAfter(d, state.page))
        for (const k of Object.keys(extraInitial)) {
          if (k in d) (state as Record<string, unknown>)[k] = (d as Record<string, unknown>)[k]
        }
        if (rows.length > 0) state.list.push(...rows.map((row) => markRaw(row)))
        load_status.value = state.page > state.total_page ? 'noMore' : 'more'
        return 'ok'
      }
      // A refusal, a reply that is not a page, or nothing at all ends paging; the rows already
      // shown stay.
      load_status.value = 'noMore'
      return 'failed'
    } catch {
      // The request ended without a reply (signed out, or a broken answer, already told to the
      // user): the footer must not spin for ever, and reaching the bottom may try again.
      if (mine !== generation) return 'dropped'
      if (load_status.value === 'loading') load_status.value = 'more'
      return 'failed'
    } finally {
      answered = true
      const isCurrent = mine === generation
      if (isCurrent) inFlight = false
      // A dropped reply still takes its indicator away unless a newer request is on its way.
      if (indicatorUp && !inFlight) {
        indicatorUp = false
        hideLoading()
      }
      releaseFirstDraw()
      if (isCurrent) o.onLoaded?.()
    }
  }

  /** The end of the list came into view: "loading" in the footer, then the next page. */
  function reachBottom(): Promise<page_outcome> {
    if (inFlight) return Promise.resolve('dropped')
    if (o.stopAtEnd && state.page > state.total_page) return Promise.resolve('dropped')
    load_status.value = 'loading'
    return loadPage()
  }

  /** Back to page 1 and load it (pull-down refresh). */
  function refresh(): Promise<page_outcome> {
    reset()
    return loadPage()
  }

  /** A request of the list is on its way. */
  function busy(): boolean {
    return inFlight
  }

  return { state, load_status, unreachable, reset, loadPage, reachBottom, refresh, busy }
}

export type PagedList<R extends object = Record<string, unknown>, E extends request_params = Record<never, never>> = ReturnType<
  typeof usePagedList<R, E>
>
