/*
 * Checks what a plan tile says, how taps change the choice and which amounts may be paid. The
 * plans come from one helper whose default scores give 680 + 20 = 700 points.
 */
import { describe, expect, it } from 'vitest'
import { moneyCheck, planPoints, planPrice, tapPlan } from './recharge'

const plan = (id: number, money: string | number, score = 680, score_give = 20) => ({ id, title: `套餐${id}`, money, score, score_give })

describe('the plan tiles', () => {
  it('a tile of 68.00 with 680 and 20 bonus points says 68 and 700', () => {
    expect(planPrice(plan(1, '68.00'))).toBe('68')
    expect(planPoints(plan(1, '68.00'))).toBe(700)
    expect(planPrice(plan(2, '9.90', 99, 0))).toBe('9.9')
    // Scores sent as text must be added as numbers: '100' and '5' give 105, where joining them
    // would give '1005'.
    expect(planPoints({ ...plan(3, '1'), score: '100', score_give: '5' })).toBe(105)
  })

  it('tapping chooses a tile, tapping it again unchooses it but keeps its price', () => {
    let c = { plan_id: 0, money: '' as string | number }
    c = tapPlan(c, plan(1, '68.00'))
    expect(c).toEqual({ plan_id: 1, money: '68.00' })
    c = tapPlan(c, plan(2, '9.90'))
    expect(c).toEqual({ plan_id: 2, money: '9.90' })
    c = tapPlan(c, plan(2, '9.90'))
    expect(c).toEqual({ plan_id: 0, money: '9.90' })
  })

  it.each([
    ['', '请正确输入金额'],
    [0, '请正确输入金额'],
    ['0.00', '请正确输入金额'],
    ['68.00', ''],
  ])('an amount of %j: %j', (money, text) => {
    // '', 0 and '0.00' all become 0 through Number, and only an amount above 0 passes.
    expect(moneyCheck(money)).toBe(text)
  })
})
