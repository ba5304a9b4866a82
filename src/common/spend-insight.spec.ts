/*
 * Feeds one fixed set of orders and ledger rows through `spendInsight` and checks the totals for
 * all time and for the last 30 days. Orders supply the spend, the signed state and the group
 * names, while ledger rows supply refunds. The clock is passed in, so the window does not move
 * with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { spendInsight, type insight_ledger_row, type insight_order } from './spend-insight'

const NOW = Date.parse('2024-06-30T12:00:00Z')
/**
 * Times are counted back from `NOW`, which keeps each order on its side of the 30-day limit.
 */
const daysAgo = (d: number) => new Date(NOW - d * 24 * 3600_000).toISOString()

// Five contacts: two signed, one refunded by an appeal (the ledger says how much), one a worker job.
const ORDERS: insight_order[] = [
  { id: 1, task_type: 0, status: 2, integral: 20, created_at: daysAgo(2), city_name: '深圳市', task_info: { category_name: '全屋装修' } },
  { id: 2, task_type: 0, status: 41, integral: 17, created_at: daysAgo(10), city_name: '深圳市', task_info: { category_name: '全屋装修' } },
  { id: 3, task_type: 0, status: 5, integral: 30, created_at: daysAgo(5), city_name: '广州市', task_info: { category_name: '局部翻新' } },
  { id: 4, task_type: 1, status: 21, integral: 10, created_at: daysAgo(20), city_name: '广州市', task_info: { cert_type_text: '水电工' } },
  { id: 5, task_type: 0, status: 2, integral: 40, created_at: daysAgo(45), city_name: '深圳市', task_info: { category_name: '局部翻新' } },
]
/**
 * Only the middle row changes a total: it is positive and names an order. The charge of -20 must
 * not count order 1 twice, and the top-up of 500 has no order to refund.
 */
const LEDGER: insight_ledger_row[] = [
  { integral: -20, order_id: 1 },
  { integral: 30, order_id: 3, note: '申诉成功退还积分' },
  { integral: 500, note: '积分充值' },
]

describe('the spend insight', () => {
  it('adds up all time: refunds off the spend, points per signed job', () => {
    // Two signed orders share the 87 points: 87 / 2 = 43.5, expected as 44.
    const { all } = spendInsight(ORDERS, LEDGER, NOW)
    // 20 + 17 + (30 - 30) + 10 + 40
    expect(all).toMatchObject({ spent: 87, bought: 5, signed: 2, per_signed: 44 })
    // Groups come with the highest spend first. The refunded order still counts as bought, so 局部翻新
    // has two purchases but only the 40 points of order 5.
    expect(all.by_category).toEqual([
      { name: '局部翻新', spent: 40, bought: 2, signed: 1 },
      { name: '全屋装修', spent: 37, bought: 2, signed: 1 },
      { name: '水电工', spent: 10, bought: 1, signed: 0 },
    ])
    expect(all.by_city).toEqual([
      { name: '深圳市', spent: 77, bought: 3, signed: 2 },
      { name: '广州市', spent: 10, bought: 2, signed: 0 },
    ])
  })

  it('keeps the last 30 days apart', () => {
    const { recent } = spendInsight(ORDERS, LEDGER, NOW)
    // Order 5, 45 days old, drops out: 87 - 40 = 47, and with it one of the two signed jobs, so
    // the rate is 47 / 1.
    expect(recent).toMatchObject({ spent: 47, bought: 4, signed: 1, per_signed: 47 })
  })

  it('counts an accepted appeal as refunded whole without the ledger, and nothing signed has no rate', () => {
    const { all } = spendInsight([ORDERS[2], ORDERS[1]], [], NOW)
    // Order 3 adds 0 and order 2 adds 17. With no signed job the rate is null rather than a
    // division by zero.
    expect(all).toMatchObject({ spent: 17, bought: 2, signed: 0, per_signed: null })
  })

  it('reads numbers sent as text and leaves an order without a time out of the window only', () => {
    // With no `created_at` the order cannot be placed in the window, yet it still counts for all
    // time, under the fallback names for category and city.
    const odd: insight_order[] = [{ id: '9', task_type: '0', status: '2', integral: '15', task_info: null }]
    const r = spendInsight(odd, [], NOW)
    expect(r.all).toMatchObject({ spent: 15, signed: 1, by_category: [{ name: '其他' }], by_city: [{ name: '未知城市' }] })
    expect(r.recent.bought).toBe(0)
  })
})
