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

  // Declared for the posting screens; the service does not answer them yet.
  addTask: write<request_params>('/api/taskworker/addTask'),
  add: write<request_params>('/api/taskworker/add'),
  getPayInfo: write<request_params>('/api/taskworker/getPayInfo'),
}
