// Owner jobs: the home screen, the work types and the owner-job list and detail
// (service/src/routes/task.ts).
import type { task_item_info } from './records'
import type { task_detail } from './records'
import { read, write } from './define'
import { CATEGORY_INFO, type category_info, type page_list, type request_params } from './records'
import { list, loose, page, record, scalar, text, type Fields, type Kind } from './shape'

/** An owner job as its card reads it (the lists, the search, the postings tab, a bought contact). */
export const TASK_ITEM_FIELDS = {
  id: scalar,
  status: scalar,
  name: text,
  add_time: text,
  budget_text: text,
  community: text,
  is_full_package: loose,
  house_info: text,
  area_info: scalar,
  note: text,
} satisfies Fields<task_item_info>
export const TASK_ITEM: Kind<task_item_info> = record<task_item_info>(TASK_ITEM_FIELDS)

/** The owner-job detail's fields (a bought contact's `task_info` has them too). */
export const TASK_DETAIL_FIELDS: Fields<task_detail> = {
  ...TASK_ITEM_FIELDS,
  mobile: text,
  house_type_text: text,
  decorate_style: text,
  order_time: text,
  integral: scalar,
  is_order: loose,
}
const TASK_DETAIL = record(TASK_DETAIL_FIELDS)

/** A page of the owner-job list; `is_local` says whether the rows are of the user's own city. */
export type task_page = page_list<task_item_info> & { is_local?: unknown }

export const task = {
  getIndex: read<void, { category_list: category_info[] }>('/api/index/index', {
    data: record({ category_list: list(CATEGORY_INFO) }),
  }),
  getCategoryInfo: read<{ cid: number | string }, category_info>('/api/index/getCategoryInfo', { data: CATEGORY_INFO }),
  getCategoryList: read<void, Omit<category_info, 'icon'>[]>('/api/category/getList', { data: list(CATEGORY_INFO) }),
  getList: read<{ page: number; is_local?: unknown; cid?: number | string; keyword?: string }, task_page>('/api/task/getlist', {
    data: page(TASK_ITEM),
  }),
  getInfo: read<{ id: number | string; status?: number | string }, task_detail>('/api/task/getInfo', { data: TASK_DETAIL }),
  /** the caller's own owner jobs, unpaid ones too */
  getMylist: read<{ page: number }, page_list<task_item_info>>('/api/task/getMylist', { data: page(TASK_ITEM) }),

  // Posting: free from the form; the paid road makes the payment order of an unlisted job.
  addTask: write<request_params, { id: number }>('/api/task/addTask'),
  getPayInfo: write<{ pay_type: string; task_info: request_params }, Record<string, unknown> & { task_id: number }>('/api/task/getPayInfo'),
}
