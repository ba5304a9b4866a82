// The lists of the order screens (the orders tab, the worker-order screen, the postings screen):
// which list the header's two indexes choose, the lists themselves, what a card's events do, and
// the progress report with its journal entry. The chosen list loads when the screen opens, again
// on a filter from the header (`statusSelect`), and on "order_init" where the screen lists orders.
//
//   const tabs = useOrderTabs({ tab_index, status_index, follow_orders: true })
//   <KelOrderList :tabs="tabs" />
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api'
import { isOk, type order_info, type task_item_info } from '@/api/records'
import { movesFrom } from '@/shared/order-moves'
import { addJournal, jobKey } from '@/composables/follow-up'
import { messageOf } from '@/composables/order-verdict'
import { screenUrl } from '@/platform/nav/screen-url'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import { useSingleFlight } from '@/composables/use-single-flight'
import { $off, $on } from '@/platform/events'
import type { worker_item_info } from '@/composables/worker-format'
import { useStore } from '@/store'
import { navigateTo, onLoad, onUnload } from '@/platform/nav'
import { showModal } from '@/platform/ui'

export type list_kind = 'owner_orders' | 'worker_orders' | 'my_tasks' | 'my_taskworkers' | 'my_namecards'

/**
 * The list the header chooses. On the order tabs the second row filters; on "我的发布" it picks
 * the kind of posting, and an index kept from the order tabs counts too: "已成交" (2) lists the
 * name cards, which have no entry of their own in that row.
 */
export function listKindOf(tab_index: number, status_index: number): list_kind {
  if (tab_index === 0) return 'owner_orders'
  if (tab_index === 1) return 'worker_orders'
  if (status_index === 1) return 'my_taskworkers'
  if (status_index === 2) return 'my_namecards'
  return 'my_tasks'
}

export type namecard_row = Record<string, unknown> & { id?: number | string; card_type?: string }

export interface OrderTabsOptions {
  tab_index: Ref<number>
  status_index: Ref<number>
  /** reload on "order_init" (sent when an order changed elsewhere): the screens that list orders */
  follow_orders?: boolean
}

/** The order and posting lists, one per kind. */
export interface OrderLists {
  owner_orders: PagedList<order_info>
  worker_orders: PagedList<order_info>
  my_tasks: PagedList<task_item_info>
  my_taskworkers: PagedList<worker_item_info>
  my_namecards: PagedList<namecard_row>
}

export interface OrderTabs {
  lists: OrderLists
  /** the list the header chooses */
  kind: ComputedRef<list_kind>
  /** that list, with its rows as plain records */
  active: ComputedRef<PagedList<Record<string, unknown>>>
  /** the order card whose menu is open (0 none) */
  select_order_id: Ref<number | string>
  /** page 1 of the chosen list again, the card's menu as it was */
  reload: () => Promise<unknown>
  /** page 1 of the chosen list with no card's menu open */
  restart: () => void
  /** the header's second row */
  statusSelect: (i: number) => void
  viewOrder: (e: { order_id?: number | string }, task_type: 0 | 1) => void
  click_order: (e: { order_id: number | string }) => void
  order_appeal: (e: { order_id: number | string }) => void
  /** the progress report of a bought contact */
  select_status: (e: { order_id: number | string; status: number }, task_type: 0 | 1) => void
  viewTask: (e: { id?: number | string }) => void
  viewTaskworker: (e: { id?: number | string }) => void
  viewNamecard: (row: namecard_row) => void
}

export function useOrderTabs(o: OrderTabsOptions): OrderTabs {
  const store = useStore()
  const select_order_id = ref<number | string>(0)
  const kind = computed(() => listKindOf(o.tab_index.value, o.status_index.value))

  const orderParams = (task_type: 0 | 1) => () => ({ task_type, step_status: o.status_index.value })
  // Every list stops asking once its pages are in.
  const lists: OrderLists = {
    owner_orders: usePagedList<order_info>({ endpoint: api.order.getList, params: orderParams(0), stopAtEnd: true }),
    worker_orders: usePagedList<order_info>({ endpoint: api.order.getList, params: orderParams(1), stopAtEnd: true }),
    my_tasks: usePagedList<task_item_info>({ endpoint: api.task.getMylist, stopAtEnd: true }),
    my_taskworkers: usePagedList<worker_item_info>({ endpoint: api.taskworker.getMylist, stopAtEnd: true }),
    my_namecards: usePagedList<namecard_row>({ endpoint: api.namecard.getMylist, stopAtEnd: true }),
  }
  const active = computed(() => lists[kind.value] as unknown as PagedList<Record<string, unknown>>)

  /** Page 1 of the chosen list again (a report set: the card's menu stays as it was). */
  function reload(): Promise<unknown> {
    if (!store.is_login) return Promise.resolve(null)
    return active.value.refresh()
  }

  /** Page 1 of the chosen list with no card's menu open: on opening, a tab, a filter, "order_init". */
  function restart(): void {
    select_order_id.value = 0
    void reload()
  }

  /** The header's second row chose a filter (or a kind of posting). */
  function statusSelect(i: number): void {
    o.status_index.value = i
    restart()
  }

  onLoad(() => {
    restart()
    if (o.follow_orders) $on('order_init', restart)
  })
  if (o.follow_orders) onUnload(() => $off('order_init', restart))

  // ---- the cards' events ----

  function viewOrder(e: { order_id?: number | string }, task_type: 0 | 1): void {
    if (e.order_id === undefined) return
    const path = task_type === 0 ? 'pages/mine/order/order_info' : 'pages/mine/order/worker_info'
    void navigateTo(screenUrl(path, { order_id: e.order_id })).catch(() => {})
  }

  function click_order(e: { order_id: number | string }): void {
    select_order_id.value = e.order_id
  }

  function order_appeal(e: { order_id: number | string }): void {
    void navigateTo(screenUrl('pages/mine/order/order_appeal', { order_id: e.order_id })).catch(() => {})
  }

  /** A posting opens its public detail: an owner job with its id alone. */
  function viewTask(e: { id?: number | string }): void {
    if (e.id !== undefined) void navigateTo(screenUrl('pages/index/info', { id: e.id })).catch(() => {})
  }

  function viewTaskworker(e: { id?: number | string }): void {
    if (e.id !== undefined) void navigateTo(screenUrl('pages/worker/info', { task_id: e.id })).catch(() => {})
  }

  function viewNamecard(row: namecard_row): void {
    if (row.id === undefined) return
    void navigateTo(screenUrl('pages/lsp/info', { id: row.id, card_type: String(row.card_type ?? '') })).catch(() => {})
  }

  // ---- the progress report ----

  const setStatus = useSingleFlight(async (e: { order_id: number | string; status: number }, task_type: 0 | 1) => {
    const list = task_type === 0 ? lists.owner_orders : lists.worker_orders
    const row = list.state.list.find((r) => String(r.id) === String(e.order_id))
    let r
    try {
      r = await api.order.setStatus({ id: e.order_id, status: e.status })
    } catch {
      return
    }
    if (!isOk(r)) {
      await showModal({ content: messageOf(r), showCancel: false })
      return
    }
    if (row) {
      const label = movesFrom(task_type, row.status).find((m) => m.status === e.status)?.label ?? String(e.status)
      addJournal(store.user_info?.id, jobKey(row.task_type, row.task_id), 'status', label)
    }
    await showModal({ content: '设置成功', showCancel: false })
    await reload()
  })

  function select_status(e: { order_id: number | string; status: number }, task_type: 0 | 1): void {
    void setStatus.run(e, task_type)
  }

  return {
    lists,
    kind,
    active,
    select_order_id,
    reload,
    restart,
    statusSelect,
    viewOrder,
    click_order,
    order_appeal,
    select_status,
    viewTask,
    viewTaskworker,
    viewNamecard,
  }
}
