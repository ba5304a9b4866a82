// What an order card offers and what the service accepts, status by status, written out by hand:
// the test table of the order menus (client) and of /api/order/setStatus (service). Both sides'
// tests read this one table, so a card and the service cannot drift apart unnoticed.
//
// [task_type, status, is_show_appeal, what the card shows, the statuses the buyer may set]
// "立即查看" means the card has no "操作" menu at all.

export type order_case = readonly [kind: 0 | 1, status: number, appeal: 0 | 1, card: readonly string[] | '立即查看', moves: readonly number[]]

export const ORDER_CASES: readonly order_case[] = [
  // owner-job orders
  [0, 0, 0, ['已联系', '无法联系'], [1, 3]],
  [0, 1, 0, ['签单', '飞单', '无效单'], [2, 4, 41]],
  [0, 1, 1, ['签单', '飞单', '无效单', '申诉'], [2, 4, 41]],
  [0, 3, 0, ['签单', '飞单', '无效单'], [2, 4, 41]],
  [0, 3, 1, ['签单', '飞单', '无效单', '申诉'], [2, 4, 41]],
  [0, 41, 1, ['申诉'], []],
  [0, 41, 0, [], []],
  [0, 2, 0, '立即查看', []],
  [0, 4, 0, '立即查看', []],
  [0, 5, 0, '立即查看', []],
  // worker-job orders: contacted is 21, and they are never appealed
  [1, 0, 0, ['已联系', '无法联系'], [21, 3]],
  [1, 3, 0, ['无效单'], [41]],
  [1, 3, 1, ['无效单'], [41]],
  [1, 21, 0, '立即查看', []],
  [1, 41, 0, '立即查看', []],
  [1, 5, 0, '立即查看', []],
]

/** Every status a test tries to set, the appeal's 5 and a value no order has among them. */
export const TRIED_STATUSES: readonly number[] = [0, 1, 2, 3, 4, 5, 21, 41, 99]
