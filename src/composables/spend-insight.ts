// The spend insight ("投入分析"), worked out on the device from the user's own orders and points
// ledger: points spent on contacts, contacts bought, contacts signed ("签单") and points per signed
// job, in all and by category and by city, for the last 30 days and for all time.
//
// An order's cost is exactly what the points ledger says about it: its rows that name the order,
// the charge and anything given back (an accepted appeal, whole or in part), added up. An order the
// ledger says nothing about cost no points (a free contact, or one paid at the cashier with money).
// The 30-day window is by the time the order was made.

export interface insight_order {
  id: number | string
  task_type: number | string
  status: number | string
  /** ISO time of the purchase */
  created_at?: string
  city_name?: string
  task_info?: Record<string, unknown> | null
}

export interface insight_ledger_row {
  /** the change of the balance: negative spent, positive received */
  integral: number | string
  order_id?: number | string | null
  note?: string
}

export interface insight_group {
  name: string
  spent: number
  bought: number
  signed: number
}

export interface insight_figures {
  spent: number
  bought: number
  signed: number
  /** points per signed job, rounded; null with nothing signed */
  per_signed: number | null
  by_category: insight_group[]
  by_city: insight_group[]
}

export const INSIGHT_DAYS = 30
const SIGNED = 2

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The category an order is counted under: an owner job's category, a worker job's trade. */
export function categoryOf(o: insight_order): string {
  const t = o.task_info ?? {}
  if (num(o.task_type) === 1) return text(t.cert_type_text) || '工人单'
  return text(t.category_name) || '其他'
}

/** Points each order cost in all, by order id: minus the sum of the ledger's rows that name it. */
function costsByOrder(ledger: readonly insight_ledger_row[]): Map<string, number> {
  const m = new Map<string, number>()
  for (const row of ledger) {
    if (row.order_id === undefined || row.order_id === null || row.order_id === '') continue
    const k = String(row.order_id)
    m.set(k, (m.get(k) ?? 0) - num(row.integral))
  }
  return m
}

/** What one order cost after any refund, as the ledger says (never below 0). */
export function netCost(o: insight_order, costs: Map<string, number>): number {
  return Math.max(0, costs.get(String(o.id)) ?? 0)
}

function group(orders: readonly insight_order[], keyOf: (o: insight_order) => string, costs: Map<string, number>): insight_group[] {
  const m = new Map<string, insight_group>()
  for (const o of orders) {
    const name = keyOf(o)
    const g = m.get(name) ?? { name, spent: 0, bought: 0, signed: 0 }
    g.spent += netCost(o, costs)
    g.bought += 1
    if (num(o.status) === SIGNED) g.signed += 1
    m.set(name, g)
  }
  // The biggest spend first; equal spends by name, so the order is always the same.
  return [...m.values()].sort((a, b) => b.spent - a.spent || b.bought - a.bought || a.name.localeCompare(b.name))
}

export function figuresOf(orders: readonly insight_order[], ledger: readonly insight_ledger_row[]): insight_figures {
  const costs = costsByOrder(ledger)
  let spent = 0
  let signed = 0
  for (const o of orders) {
    spent += netCost(o, costs)
    if (num(o.status) === SIGNED) signed += 1
  }
  return {
    spent,
    bought: orders.length,
    signed,
    per_signed: signed > 0 ? Math.round(spent / signed) : null,
    by_category: group(orders, categoryOf, costs),
    by_city: group(orders, (o) => text(o.city_name) || '未知城市', costs),
  }
}

/** The orders made in the last `days` days before `now` (an order without a readable time is left out). */
export function recentOrders(orders: readonly insight_order[], now: number, days = INSIGHT_DAYS): insight_order[] {
  const from = now - days * 24 * 3600_000
  return orders.filter((o) => {
    const at = o.created_at ? Date.parse(o.created_at) : NaN
    return Number.isFinite(at) && at >= from && at <= now
  })
}

/** Both windows at once. */
export function spendInsight(orders: readonly insight_order[], ledger: readonly insight_ledger_row[], now: number) {
  return { recent: figuresOf(recentOrders(orders, now), ledger), all: figuresOf(orders, ledger) }
}

/** The width of a bar as a share of the largest value (0–100). */
export function barShare(value: number, max: number): number {
  if (max <= 0 || value <= 0) return 0
  return Math.max(2, Math.round((value / max) * 100))
}
