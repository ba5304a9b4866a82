// Worker jobs: the worker list and detail and the purchase check (service/src/routes/taskworker.ts).
import type { worker_item_info } from '@/common/worker-format'
import type { order_check, taskworker_detail } from '@/common/order-verdict'
import { read, write } from './define'
import type { page_list, request_params } from './records'

export const taskworker = {
  getList: read<{ page: number; type?: number | string; cid?: number | string; keyword?: string }, page_list<worker_item_info>>(
    '/api/taskworker/getlist',
    { list: 'data.data' },
  ),
  getInfo: read<{ id: number | string }, taskworker_detail>('/api/taskworker/getinfo'),
  checkTaskOrder: read<{ task_id: number | string }, order_check>('/api/taskworker/check_task_order'),
  /** the caller's own recruitments, unpaid ones too */
  getMylist: read<{ page: number }, page_list<worker_item_info>>('/api/taskworker/getMylist', { list: 'data.data' }),

  // Posting. addTask answers code 400 with `money` when a fee is due; getPayInfo pays it in one step.
  addTask: write<request_params, { id: number }>('/api/taskworker/addTask'),
  getPayInfo: write<request_params, { id: number; pay_param: unknown }>('/api/taskworker/getPayInfo'),
  // The two-step road: create the job and learn what is due, then pay for it by its id.
  add: write<request_params, { amount: string; task_id: number; publish_money: string }>('/api/taskworker/add'),
  getPayinfo: write<{ task_id: number; pay_type: string }>('/api/taskworker/getPayinfo'),
}
