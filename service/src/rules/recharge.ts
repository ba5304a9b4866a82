// Buying points by plan: the amount and the points come from the plan alone; the request's
// `money` must be the plan's price (a client showing a stale price is told so, not charged it).
import { ApiError } from '../api'
import { fenOf } from './texts'

export interface PlanTerms {
  id: number
  money_fen: number
  active: number
}

export const RECHARGE_TEXTS = {
  noPlan: '请选择充值套餐',
  unknownPlan: '充值套餐不存在或已下架',
  money: '充值金额与套餐价格不符，请刷新后重试',
} as const

/** The amount in fen of a recharge of `plan` for the request's `plan_id` and `money`; throws the refusal. */
export function rechargeAmount(planId: number, money: unknown, plan: PlanTerms | undefined): number {
  if (planId === 0) throw new ApiError(400, RECHARGE_TEXTS.noPlan)
  if (!plan || plan.active !== 1) throw new ApiError(400, RECHARGE_TEXTS.unknownPlan)
  if (fenOf(money) !== plan.money_fen) throw new ApiError(400, RECHARGE_TEXTS.money)
  return plan.money_fen
}
