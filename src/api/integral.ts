// Points: plans, the order of a recharge and the points history (service/src/routes/integral.ts).
import { read, write } from './define'
import type { integral_log_row, page_list, recharge_plan } from './records'

export const integral = {
  getRecharegePlan: read<void, recharge_plan[]>('/api/integral/getRecharegePlan', { list: 'data' }),
  getPayInfo: write<{ plan_id: number; money: string | number; pay_type: string }>('/api/integral/getPayinfo'),
  getintegralLog: read<{ page: number }, page_list<integral_log_row>>('/api/integral/getintegralLog', { list: 'data.data' }),
}
