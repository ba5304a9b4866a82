// Owner jobs: the home screen, the work types and the owner-job list and detail
// (service/src/routes/task.ts).
import type { task_item_info } from '@/components/kel-task-item/task-item'
import type { task_detail } from '@/common/order-verdict'
import { read, write } from './define'
import type { category_info, page_list, request_params } from './records'

/** A page of the owner-job list; `is_local` says whether the rows are of the user's own city. */
export type task_page = page_list<task_item_info> & { is_local?: unknown }

export const task = {
  getIndex: read<void, { category_list: category_info[] }>('/api/index/index', { list: 'data.category_list' }),
  getCategoryInfo: read<{ cid: number | string }, category_info>('/api/index/getCategoryInfo'),
  getCategoryList: read<void, Omit<category_info, 'icon'>[]>('/api/category/getList', { list: 'data' }),
  getList: read<{ page: number; is_local?: unknown; cid?: number | string; keyword?: string }, task_page>('/api/task/getlist', {
    list: 'data.data',
  }),
  getInfo: read<{ id: number | string; status?: number | string }, task_detail>('/api/task/getInfo'),
  /** the caller's own owner jobs, unpaid ones too */
  getMylist: read<{ page: number }, page_list<task_item_info>>('/api/task/getMylist', { list: 'data.data' }),

  // Posting: free from the form; the paid road makes the payment order of an unlisted job.
  addTask: write<request_params, { id: number }>('/api/task/addTask'),
  getPayInfo: write<{ pay_type: string; task_info: request_params }, Record<string, unknown> & { task_id: number }>('/api/task/getPayInfo'),
}
