// What the owner-job card reads, and the progress menu of a bought contact: which reports the
// order's status allows.
import { isViewOnlyStatus, orderMenuOf, type order_menu_entry } from '@/shared/order-moves'
import type { task_item_info } from '@/api/records'
export type { task_item_info }

/** The order fields the card reads. */
export interface task_order_info {
  id: number | string
  status: number | string
  status_text?: string
  refund_status_text?: string
  is_show_appeal?: number | string
}

export type { order_menu_entry }

/** Orders in these states are finished: the card offers "立即查看" instead of the menu. */
export function isViewOnly(order: task_order_info): boolean {
  return isViewOnlyStatus(0, order.status)
}

/** The menu entries, in order (the shared table of moves); an empty list for nothing to report. */
export function orderMenu(order: task_order_info): order_menu_entry[] {
  return orderMenuOf(0, order)
}
