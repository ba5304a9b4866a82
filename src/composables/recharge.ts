// The rules of the recharge screen that need no screen: choosing a plan tile and what a tile says.
import type { recharge_plan } from '@/api/records'
import { priceText } from './cert-form'

export interface recharge_choice {
  plan_id: number
  money: string | number
}

/**
 * Taps a tile: it becomes the chosen plan, or, when it was the chosen one, nothing is chosen
 * (`plan_id` 0) while the amount stays the plan's price.
 */
export function tapPlan(c: recharge_choice, plan: recharge_plan): recharge_choice {
  return { money: plan.money, plan_id: Number(plan.id) === c.plan_id ? 0 : Number(plan.id) }
}

/** The points a plan brings: its points and its bonus, added as numbers. */
export function planPoints(plan: recharge_plan): number {
  return (Number(plan.score) || 0) + (Number(plan.score_give) || 0)
}

/** The price of a tile, without trailing zeros ("68.00" -> "68", "9.90" -> "9.9"). */
export const planPrice = (plan: recharge_plan): string => priceText(plan.money)

export const TEXT_BAD_MONEY = '请正确输入金额'

/** The amount check of a pay button ('' lets it through). */
export function moneyCheck(money: string | number): string {
  return Number(money) > 0 ? '' : TEXT_BAD_MONEY
}
