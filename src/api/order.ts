// Contact purchases and their orders (service/src/routes/order.ts).
import type { order_check, order_reply } from './records'
import { read, write } from './define'
import type { order_info, page_list } from './records'
import { boolOrNum, flag, maybe, num, optional, page, record, scalar, text, type Kind } from './shape'
import { TASK_DETAIL_FIELDS } from './task'
import { ORDER_CHECK, WORKER_DETAIL_FIELDS } from './taskworker'

/** A bought contact: a row of the order lists, or the detail with the whole number. */
const ORDER_INFO: Kind<order_info> = record<order_info>({
  id: num,
  task_type: num,
  task_id: num,
  status: num,
  status_text: text,
  refund_status: optional(num),
  refund_status_text: text,
  is_show_appeal: flag,
  integral: optional(num),
  add_time_text: optional(text),
  created_at: optional(text),
  city_name: optional(text),
  // the bought job, owner or worker, as its card and the detail read it
  task_info: maybe(
    record({ ...TASK_DETAIL_FIELDS, ...WORKER_DETAIL_FIELDS, category_name: text }),
  ),
})

const ORDER_REPLY: Kind<order_reply> = record<order_reply>({
  pay_result: optional(boolOrNum),
  order_id: optional(scalar),
  type: optional(text),
})

export const order = {
  checkTaskOrder: read<{ task_id: number | string }, order_check>('/api/task/checkTaskOrder', { data: ORDER_CHECK }),
  /** task_type 0 an owner job, 1 a worker job */
  addOrder: write<{ task_id: number | string; task_type: 0 | 1 }, order_reply>('/api/order/addOrder', { data: ORDER_REPLY }),
  /** the checkout with a chosen method; task_type 0 an owner job, 1 a worker job (with people_num) */
  addorder: write<
    { pay_type: string; task_id: number | string; task_type: 0 | 1; people_num?: number },
    { pay_result: boolean; pay_params: unknown }
  >('/api/order/addorder'),
  cancelDeposit: write<void>('/api/user/cancelDeposit'),

  /** the caller's bought contacts: task_type 0 owner jobs, 1 worker jobs; step_status 0 all, 1 进行中, 2 已成交 */
  getList: read<{ task_type: 0 | 1; step_status: number | string; page: number }, page_list<order_info>>('/api/order/getList', {
    data: page(ORDER_INFO),
  }),
  /** one bought contact with the whole number (only its buyer gets it) */
  getInfo: read<{ id: number }, order_info>('/api/order/getInfo', { data: ORDER_INFO }),
  /** a progress report: the order's new status (the moves of src/shared/order-moves.ts) */
  setStatus: write<{ id: number | string; status: number }, null>('/api/order/setStatus'),
  /** an appeal against an owner-job order; order_id a positive whole number */
  setAppeal: write<{ order_id: number; appeal_content: string }, null>('/api/order/setAppeal'),
}
