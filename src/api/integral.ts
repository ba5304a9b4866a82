// Points: plans, the order of a recharge and the points history (service/src/routes/integral.ts).
import { read, write } from './define'
import type { integral_log_row, page_list, recharge_plan } from './records'
import { list, num, optional, page, record, scalar, text, type Kind } from './shape'

const RECHARGE_PLAN: Kind<recharge_plan> = record<recharge_plan>({ id: num, title: text, money: scalar, score: scalar, score_give: scalar })

const INTEGRAL_LOG_ROW: Kind<integral_log_row> = record<integral_log_row>({
  id: optional(num),
  note: text,
  add_time_format: text,
  integral: scalar,
  // the order the row is about; null for rows about none (a recharge, a gift), and for a bad value
  order_id: (v) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null),
})

export const integral = {
  getRecharegePlan: read<void, recharge_plan[]>('/api/integral/getRecharegePlan', { data: list(RECHARGE_PLAN) }),
  getPayInfo: write<{ plan_id: number; money: string | number; pay_type: string }>('/api/integral/getPayinfo'),
  getintegralLog: read<{ page: number }, page_list<integral_log_row>>('/api/integral/getintegralLog', { data: page(INTEGRAL_LOG_ROW) }),
}
