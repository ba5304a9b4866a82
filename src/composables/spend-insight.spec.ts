/*
 * Runs fixed orders and ledger rows through `spendInsight` and checks the totals, the groups and
 * the 30-day window. `NOW` anchors both the order times and the calls, so the window does not move
 * with the real date. Costs reach an order through its id in the ledger; the `integral` on the
 * order itself is not read.
 */
import { describe, expect, it } from 'vitest'
import { spendInsight, type insight_ledger_row, type insight_order } from './spend-insight'

const NOW = Date.parse('2024-06-30T12:00:00Z')
const daysAgo = (d: number) => new Date(NOW - d * 24 * 3600_000).toISOString()

// Six contacts: two signed, one refunded whole by an appeal, one a worker job, one paid at the
// cashier (no points). Each row carries its price (`integral`) as the order list sends it; what it
// cost in points is the ledger's to say.
const ORDERS: (insight_order & { integral: number })[] = [
  { id: 1, integral: 20, task_type: 0, status: 2, created_at: daysAgo(2), city_name: '深圳市', task_info: { category_name: '全屋装修' } },
  { id: 2, integral: 17, task_type: 0, status: 41, created_at: daysAgo(10), city_name: '深圳市', task_info: { category_name: '全屋装修' } },
  { id: 3, integral: 30, task_type: 0, status: 5, created_at: daysAgo(5), city_name: '广州市', task_info: { category_name: '局部翻新' } },
  { id: 4, integral: 10, task_type: 1, status: 21, created_at: daysAgo(20), city_name: '广州市', task_info: { cert_type_text: '水电工' } },
  { id: 5, integral: 40, task_type: 0, status: 2, created_at: daysAgo(45), city_name: '深圳市', task_info: { category_name: '局部翻新' } },
  { id: 6, integral: 8, task_type: 0, status: 1, created_at: daysAgo(3), city_name: '广州市', task_info: { category_name: '全屋装修' } },
]
/**
 * Order 3 has two rows that cancel out and order 6 has none. The top-up names no order, so its 500
 * is skipped and does not lower the spend.
 */
const LEDGER: insight_ledger_row[] = [
  { integral: -20, order_id: 1 },
  { integral: -17, order_id: 2 },
  { integral: -30, order_id: 3 },
  { integral: 30, order_id: 3, note: '申诉成功退还积分' },
  { integral: -10, order_id: 4 },
  { integral: -40, order_id: 5 },
  { integral: 500, order_id: null, note: '充值积分（标准套餐）' },
]

describe('the spend insight', () => {
  it('adds up all time as the ledger says: refunds off the spend, points per signed job', () => {
    // The rate divides the whole spend, unsigned orders included, by the signed jobs: 87 / 2 =
    // 43.5, rounded to 44.
    const { all } = spendInsight(ORDERS, LEDGER, NOW)
    // 20 + 17 + (30 - 30) + 10 + 40 + 0 (paid at the cashier)
    expect(all).toMatchObject({ spent: 87, bought: 6, signed: 2, per_signed: 44 })
    // Biggest spend first. 全屋装修 is 20 + 17 + 0 = 37, its third order counting as bought although
    // it cost no points. Order 4 has `task_type` 1, so it is grouped by `cert_type_text`.
    expect(all.by_category).toEqual([
      { name: '局部翻新', spent: 40, bought: 2, signed: 1 },
      { name: '全屋装修', spent: 37, bought: 3, signed: 1 },
      { name: '水电工', spent: 10, bought: 1, signed: 0 },
    ])
    // 深圳市 is 20 + 17 + 40 = 77 and 广州市 is 0 + 10 + 0 = 10. Only status 2 counts as signed, so
    // order 2 with 41 does not.
    expect(all.by_city).toEqual([
      { name: '深圳市', spent: 77, bought: 3, signed: 2 },
      { name: '广州市', spent: 10, bought: 3, signed: 0 },
    ])
  })

  it('keeps the last 30 days apart', () => {
    const { recent } = spendInsight(ORDERS, LEDGER, NOW)
    // Order 5 is 45 days old and drops out with its 40 points and one signed job: 87 - 40 = 47,
    // over the one job left.
    expect(recent).toMatchObject({ spent: 47, bought: 5, signed: 1, per_signed: 47 })
  })

  it.each<[string, insight_order, insight_ledger_row[], number]>([
    ['refunded in part costs the charge less what came back', ORDERS[2], [{ integral: -30, order_id: 3 }, { integral: 12, order_id: 3 }], 18],
    ['refunded whole costs nothing', ORDERS[2], [{ integral: -30, order_id: 3 }, { integral: 30, order_id: 3 }], 0],
    ['accepted with nothing given back yet costs its charge', ORDERS[2], [{ integral: -30, order_id: 3 }], 30],
    ['the ledger says nothing about (paid with money, or free) costs no points', ORDERS[5], [], 0],
    ['whose ids and changes come as text is still counted', { ...ORDERS[0], id: '1' }, [{ integral: '-20', order_id: '1' }], 20],
  ])('an order %s', (_n, order, ledger, spent) => {
    // With a single order the total is that order's net cost: -30 and 12 add up to -18, negated to
    // 18.
    expect(spendInsight([order], ledger, NOW).all.spent).toBe(spent)
  })

  it('with nothing signed has no rate, and leaves an order without a time out of the window only', () => {
    // No `created_at` means no readable time, which fails the window filter but not the all-time
    // figures. The text id '9' still matches the ledger's number 9, as both are keyed as text.
    const odd: insight_order[] = [{ id: '9', task_type: '0', status: '3', task_info: null }]
    const r = spendInsight(odd, [{ integral: -15, order_id: 9 }], NOW)
    expect(r.all).toMatchObject({ spent: 15, signed: 0, per_signed: null, by_category: [{ name: '其他' }], by_city: [{ name: '未知城市' }] })
    expect(r.recent.bought).toBe(0)
  })
})
