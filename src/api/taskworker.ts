// Worker jobs: the worker list and detail and the purchase check (service/src/routes/taskworker.ts).
import type { worker_item_info } from './records'
import type { order_check, taskworker_detail } from './records'
import { read, write } from './define'
import type { page_list, request_params } from './records'
import { loose, maybe, num, optional, page, record, scalar, text, type Fields, type Kind } from './shape'

/** A recruitment as its card reads it (the lists, the postings tab, a bought contact). */
export const WORKER_ITEM_FIELDS = {
  id: scalar,
  cert_type_text: text,
  add_time: text,
  price: scalar,
  work_days: scalar,
  max_order_num: scalar,
  work_place: text,
  note: text,
  status: scalar,
} satisfies Fields<worker_item_info>
export const WORKER_ITEM: Kind<worker_item_info> = record<worker_item_info>(WORKER_ITEM_FIELDS)

/** The worker-job detail's fields (a bought contact's `task_info` has them too). */
export const WORKER_DETAIL_FIELDS: Fields<taskworker_detail> = {
  ...WORKER_ITEM_FIELDS,
  contact_name: text,
  contact_mobile: text,
  place_point: text,
  integral: scalar,
}
const WORKER_DETAIL = record(WORKER_DETAIL_FIELDS)

/** The purchase check's verdict, of both kinds of job. */
export const ORDER_CHECK: Kind<order_check> = record<order_check>({
  type: text,
  is_vip: optional(loose),
  vip_discount: optional(scalar),
  integral: optional(scalar),
  integral_vip: optional(scalar),
  time_info: optional(maybe(record({ day: optional(num), hour: optional(num) }))),
})

export const taskworker = {
  getList: read<{ page: number; type?: number | string; cid?: number | string; keyword?: string }, page_list<worker_item_info>>(
    '/api/taskworker/getlist',
    { data: page(WORKER_ITEM) },
  ),
  getInfo: read<{ id: number | string }, taskworker_detail>('/api/taskworker/getinfo', { data: WORKER_DETAIL }),
  checkTaskOrder: read<{ task_id: number | string }, order_check>('/api/taskworker/check_task_order', { data: ORDER_CHECK }),
  /** the caller's own recruitments, unpaid ones too */
  getMylist: read<{ page: number }, page_list<worker_item_info>>('/api/taskworker/getMylist', { data: page(WORKER_ITEM) }),

  // Posting. addTask answers code 400 with `money` when a fee is due; getPayInfo pays it in one step.
  addTask: write<request_params, { id: number }>('/api/taskworker/addTask'),
  getPayInfo: write<request_params, { id: number; pay_param: unknown }>('/api/taskworker/getPayInfo'),
  // The two-step road: create the job and learn what is due, then pay for it by its id.
  add: write<request_params, { amount: string; task_id: number; publish_money: string }>('/api/taskworker/add'),
  getPayinfo: write<{ task_id: number; pay_type: string }>('/api/taskworker/getPayinfo'),
}
