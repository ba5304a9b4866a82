// Contact purchases and their orders (service/src/routes/order.ts).
import type { order_check, order_reply } from '@/common/order-verdict'
import { read, write } from './define'
import type { order_info, page_list } from './records'

export const order = {
  checkTaskOrder: read<{ task_id: number | string }, order_check>('/api/task/checkTaskOrder'),
  /** task_type 0 an owner job, 1 a worker job */
  addOrder: write<{ task_id: number | string; task_type: 0 | 1 }, order_reply>('/api/order/addOrder'),
  /** the checkout with a chosen method; task_type 0 an owner job, 1 a worker job (with people_num) */
  addorder: write<
    { pay_type: string; task_id: number | string; task_type: 0 | 1; people_num?: number },
    { pay_result: boolean; pay_params: unknown }
  >('/api/order/addorder'),
  cancelDeposit: write<void>('/api/user/cancelDeposit'),

  /** the caller's bought contacts: task_type 0 owner jobs, 1 worker jobs; step_status 0 all, 1 进行中, 2 已成交 */
  getList: read<{ task_type: 0 | 1; step_status: number | string; page: number }, page_list<order_info>>('/api/order/getList', {
    list: 'data.data',
  }),
  /** one bought contact with the whole number (only its buyer gets it) */
  getInfo: read<{ id: number }, order_info>('/api/order/getInfo'),
  /** a progress report: the order's new status (the moves of src/common/order-moves.ts) */
  setStatus: write<{ id: number | string; status: number }, null>('/api/order/setStatus'),
  /** an appeal against an owner-job order; order_id a positive whole number */
  setAppeal: write<{ order_id: number; appeal_content: string }, null>('/api/order/setAppeal'),
}
