/*
 * Pins the wording and the checks behind the two order-detail screens by calling plain functions
 * with service-like values, no screen mounted. The detail lines are compared as label and value
 * pairs, the button checks by the outcome object they return: a number to dial, a position, or a
 * message. The line of the points dialog, which comes from the order-verdict module, is tested
 * here too.
 */
import { describe, expect, it } from 'vitest'
import { appealOrderId, appealProblem, ownerCall, ownerDetailLines, routeTarget, workerCall, workerDetailLines } from './order-detail'
import { balanceAfterText } from './order-verdict'

describe('the order details', () => {
  it('shows an owner job without its optional fields with an empty "基本信息"', () => {
    const { head, base } = ownerDetailLines({ area_info: 89, budget_text: '5-10万', community: '', note: null })
    expect(head).toEqual([
      { label: '房屋面积：', value: '89㎡' },
      { label: '装修预算：', value: '5-10万' },
    ])
    expect(base).toEqual([])
  })

  it('words a worker job: negotiable pay, counts only when set', () => {
    // A count of 0 still appears in the head as 0人 but gets no line in the base, while the wage
    // line is there even for price 0.
    const lines = workerDetailLines({ max_order_num: 0, order_num: 0, work_days: '', price: 0, start_date: '2024-07-01' })
    expect(lines.head.map((l) => l.value)).toEqual(['0人', '2024-07-01'])
    expect(lines.base).toEqual([{ label: '单日工资：', value: '面议' }])
    expect(workerDetailLines({ max_order_num: 3, order_num: 1, work_days: 5, price: 350.5 }).base.map((l) => l.value)).toEqual([
      '3人',
      '1',
      '5天',
      '350.5元/天',
    ])
  })

  // The number is checked and dialled trimmed, but the toast quotes it as received, spaces
  // included.
  it.each([
    ['  13912340000 ', { dial: '13912340000' }],
    ['1391234', { toast: '手机号码:1391234错误' }],
    [' 139 ', { toast: '手机号码: 139 错误' }],
  ])('"联系TA" with the owner number %j', (mobile, outcome) => {
    expect(ownerCall(mobile)).toEqual(outcome)
  })

  it('"联系TA" with a bad employer number says so', () => {
    expect(workerCall('12')).toEqual({ modal: '电话号码不正确' })
    expect(workerCall(' 13923456781')).toEqual({ dial: '13923456781' })
  })

  // Latitude 91 is out of range and is treated like text that cannot be parsed. Numeric strings
  // come back as numbers.
  it.each([
    ['', { modal: '施工地点不明确' }],
    ['{"latitude":', { modal: '施工地点不明确' }],
    ['{"latitude":"91","longitude":"1"}', { modal: '施工地点不明确' }],
    ['{"latitude":"22.5","longitude":"114.05"}', { latitude: 22.5, longitude: 114.05 }],
  ])('the route of place_point %j', (point, target) => {
    expect(routeTarget(point)).toEqual(target)
  })

  // After trimming, digits alone are accepted, which rules out the sign, the point and the
  // letters; '0' passes that test and then fails for not being positive.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['42', 42],
    [' 7 ', 7],
  ])('an appeal against order_id %j goes to %j', (raw, id) => {
    expect(appealOrderId(raw)).toBe(id)
  })

  it('checks an appeal in order: the order, then the text', () => {
    expect(appealProblem(null, '')).toBe('申诉订单信息错误')
    expect(appealProblem(3, '   ')).toBe('请填写申诉内容')
    // One character over the limit of 500.
    expect(appealProblem(3, '字'.repeat(501))).toBe('申诉内容不能超过500字')
    expect(appealProblem(3, '电话是空号')).toBeNull()
  })

  // Balance and price may each be text or number: 1000 - 17 leaves 983, and 20 against 20 leaves
  // 0, which still pays. An unknown balance yields an empty line.
  it.each([
    [1000, '17', '支付后剩余 983 积分'],
    ['20', 20, '支付后剩余 0 积分'],
    [10, '17', '当前 10 积分，不足支付'],
    [undefined, 17, ''],
  ])('the points dialog with balance %j and price %j says %j', (balance, due, line) => {
    expect(balanceAfterText(balance, due)).toBe(line)
  })
})
