// What the owner-job card reads, and the progress menu of a bought contact: which reports the
// order's status allows.

/** The job fields the card reads (a row of the owner-job lists). */
export interface task_item_info {
  id?: number | string
  status?: number | string
  name?: string
  add_time?: string
  budget_text?: string
  community?: string
  is_full_package?: unknown
  house_info?: string
  area_info?: string | number
  note?: string
  [extra: string]: unknown
}

/** The order fields the card reads. */
export interface task_order_info {
  id: number | string
  status: number | string
  status_text?: string
  refund_status_text?: string
  is_show_appeal?: number | string
}

export type order_menu_entry =
  | { label: string; event: 'select_status'; status: number }
  | { label: string; event: 'order_appeal' }

/** Orders in these states are finished: the card offers "立即查看" instead of the menu. */
const VIEW_ONLY = new Set([2, 4, 5])

export function isViewOnly(order: task_order_info): boolean {
  return VIEW_ONLY.has(Number(order.status))
}

/** The menu entries, in order; an empty list for an order with nothing to report. */
export function orderMenu(order: task_order_info): order_menu_entry[] {
  const appeal: order_menu_entry[] = Number(order.is_show_appeal) === 1 ? [{ label: '申诉', event: 'order_appeal' }] : []
  switch (Number(order.status)) {
    case 0:
      return [
        { label: '已联系', event: 'select_status', status: 1 },
        { label: '无法联系', event: 'select_status', status: 3 },
      ]
    case 1:
    case 3:
      return [
        { label: '签单', event: 'select_status', status: 2 },
        { label: '飞单', event: 'select_status', status: 4 },
        { label: '无效单', event: 'select_status', status: 41 },
        ...appeal,
      ]
    default:
      return appeal
  }
}
