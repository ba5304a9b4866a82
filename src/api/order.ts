// Contact purchases and their orders (service/src/routes/order.ts).
import type { order_check, order_reply } from '@/common/order-verdict'
import { read, write } from './define'
import type { request_params } from './records'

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

  // Declared for the order screens; the service does not answer them yet.
  setStatus: write<request_params>('/api/order/setStatus'),
  setAppeal: write<request_params>('/api/order/setAppeal'),
}
