/*
 * Checks the form rules, request bodies and display texts of the two posting forms without
 * mounting a screen. Builders produce a form that passes its checks, and the cases spoil chosen
 * fields to see which message comes back. The checks also write to the form they are given, so
 * several tests run the check first and then read the request built from the same object. Cases
 * about dates pass a fixed instant, which keeps their results independent of the day the suite
 * runs.
 */
import { describe, expect, it } from 'vitest'
import {
  budgetOptions,
  checkGongren,
  checkYezhu,
  feeOf,
  gongrenRequest,
  initialGongrenForm,
  initialYezhuForm,
  payLine,
  pickedDateText,
  siteText,
  TEXT_NO_MOBILE,
  todayText,
  firstPickableDay,
  wageText,
  yezhuRequest,
  type gongren_form,
  type yezhu_form,
} from './posting-forms'

const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }

/**
 * Returns a new form on each call, so a budget reset by the check in one case can't leak into
 * another. The overrides are spread last and shallowly: passing `city_info: {}` replaces the whole
 * city instead of merging into it. No budget is picked here, and the form still passes because the
 * initial form has `is_miantan` true.
 */
function filledYezhu(over: Partial<yezhu_form> = {}): yezhu_form {
  return {
    ...initialYezhuForm(SHENZHEN, '13800000002'),
    category_info: { id: 3, category_name: '旧房改造' },
    community: '海月花园',
    area_info: '96',
    name: '周',
    ...over,
  }
}

describe('owner-job form checks', () => {
  // each row breaks the form one way more than the rows below it, so the order shows
  it.each<[string, boolean, Partial<yezhu_form>, string]>([
    ['rules not accepted', false, { category_info: { id: 0, category_name: '请选择任务类型' } }, '请先阅读并同意规则'],
    ['no work type', true, { category_info: { id: 0, category_name: '请选择任务类型' }, city_info: {} }, '请选择任务类型'],
    ['no city', true, { city_info: {}, community: '' }, '请选择所属城市'],
    ['no community', true, { community: '', area_info: '' }, '请填写小区名称'],
    ['no area, the rest filled', true, { area_info: '' }, '请填写房屋面积'],
    ['budget neither picked nor 面谈', true, { is_miantan: false, name: '' }, '请选择预算'],
    ['no name', true, { name: '' }, '请填写称呼'],
    ['no number on the account', true, { mobile: '' }, TEXT_NO_MOBILE],
    ['everything there', true, {}, ''],
  ])('%s', (_what, agreed, over, message) => {
    // The extra faults prove the order of the checks. The "no city" row also blanks the community,
    // yet expects the city message; if the two checks were swapped, it would get '请填写小区名称' and
    // fail.
    expect(checkYezhu(filledYezhu(over), agreed)).toBe(message)
  })

  it('with 面谈 ticked the budget is reset and sent empty; a picked budget is sent by its key', () => {
    const talk = filledYezhu({ is_miantan: true, budget_info: { value: '3', text: '3-5万' } })
    expect(checkYezhu(talk, true)).toBe('')
    // This reads the form after the check has changed it, so it must follow the call above. The
    // reset sits behind the checks for rules, work type, city, community and area, and a form
    // failing one of those would keep its picked budget.
    expect(talk.budget_info).toEqual({ value: '', text: '请选择预算区间' })
    expect(yezhuRequest(talk).budget).toBe('')

    const picked = filledYezhu({ is_miantan: false, budget_info: { value: '3', text: '3-5万' } })
    expect(checkYezhu(picked, true)).toBe('')
    expect(yezhuRequest(picked)).toEqual({
      city_id: 4403, city_name: '深圳市', category_name: '旧房改造', name: '周', mobile: '13800000002', sex: 1,
      community: '海月花园', area_info: '96', budget: '3', note: '',
    })
    // `toEqual` ignores the order of keys, so the sequence of the request's fields needs its own
    // comparison.
    expect(Object.keys(yezhuRequest(picked))).toEqual(['city_id', 'city_name', 'category_name', 'name', 'mobile', 'sex', 'community', 'area_info', 'budget', 'note'])
  })

  it('budget rows come in the order of the setting', () => {
    // The keys are written as '2' then '1' on purpose: JavaScript lists whole-number keys in
    // ascending order, so '1' comes out first without any sorting.
    expect(budgetOptions({ '2': '1-3万', '1': '1万以下' })).toEqual([
      { value: '1', text: '1万以下' },
      { value: '2', text: '1-3万' },
    ])
    expect(budgetOptions(undefined)).toEqual([])
  })
})

/**
 * Workers and days are both '1' and the wage is negotiable in the initial form, so trade, name and
 * note are the only gaps to fill before the check passes.
 */
function filledGongren(over: Partial<gongren_form> = {}): gongren_form {
  return {
    ...initialGongrenForm(SHENZHEN, '13800000002'),
    work_type_info: { id: 2, cert_name: '瓦工' },
    name: '吴',
    note: '贴砖',
    ...over,
  }
}

describe('recruitment form checks', () => {
  it.each<[string, boolean, Partial<gongren_form>, string]>([
    ['rules not accepted', false, { work_type_info: { id: 0, cert_name: '' } }, '请先阅读并同意规则'],
    ['no trade', true, { work_type_info: { id: 0, cert_name: '' }, city: '' }, '请选择所需工种'],
    ['no city', true, { city: '', max_order_num: '' }, '请选择施工地点信息'],
    ['workers empty', true, { max_order_num: '', work_days: '0' }, '请正确设置需求人数'],
    ['workers 0', true, { max_order_num: '0' }, '请正确设置需求人数'],
    ['days empty', true, { work_days: '' }, '请正确设置预计工期'],
    ['days 0', true, { work_days: '0', is_miantan: false }, '请正确设置预计工期'],
    ['面议 unticked and no wage', true, { is_miantan: false, price: '', name: '' }, '请正确设置金额'],
    ['wage 0', true, { is_miantan: false, price: '0' }, '请正确设置金额'],
    ['no name', true, { name: '', note: '' }, '请填写称呼'],
    ['no description', true, { note: '' }, '请填写需求描述'],
    ['no number on the account', true, { mobile: '' }, TEXT_NO_MOBILE],
    ['everything there', true, {}, ''],
  ])('%s', (_what, agreed, over, message) => {
    // Empty text counts as 0 in the number checks, so '' and '0' give the same message for workers
    // and for days.
    expect(checkGongren(filledGongren(over), agreed)).toBe(message)
  })

  it('面议 sends a wage of 0; a typed wage is sent as typed', () => {
    const talk = filledGongren({ is_miantan: true, price: '' })
    // Called for its effect on the form, not its message: it fills the empty start date, as
    // happens before a real request is built.
    checkGongren(talk, true)
    expect(gongrenRequest(talk).price).toBe(0)
    const wage = filledGongren({ is_miantan: false, price: '350' })
    checkGongren(wage, true)
    expect(gongrenRequest(wage).price).toBe('350')
  })

  // The service compares a start date with China's today; a phone in another zone must not offer
  // or send its own day near China's midnight.
  it.each([
    ['23:30 China time', '2025-03-05T15:30:00Z', '2025-3-5'],
    ['00:30 China time, still the day before in UTC', '2025-03-05T16:30:00Z', '2025-3-6'],
  ])('today is China\'s day at %s', (_, at, day) => {
    // China is eight hours ahead of UTC: 15:30Z is 23:30 on the 5th, while 16:30Z is already 00:30
    // on the 6th.
    expect(todayText(new Date(at))).toBe(day)
    const first = firstPickableDay(new Date(at))
    // Local getters are used because the date is built as a local midnight. The month gets 1 added
    // since `getMonth` counts from 0, and the trailing hour must be 0, giving for example
    // "2025-3-6-0".
    expect([first.getFullYear(), first.getMonth() + 1, first.getDate(), first.getHours()].join('-')).toBe(`${day}-0`)
  })

  it('sends today unpadded when no date was picked, a picked date padded', () => {
    const none = filledGongren()
    checkGongren(none, true, new Date('2025-03-05T12:00:00+08:00'))
    expect(gongrenRequest(none).start_date).toBe('2025-3-5')
    expect(todayText(new Date('2025-11-12T12:00:00+08:00'))).toBe('2025-11-12')

    const picked = filledGongren({ start_date: pickedDateText(['2025', '03', '07']) })
    // The day passed here has no influence, because the check fills the start date only when it is
    // empty.
    checkGongren(picked, true, new Date(2025, 2, 5))
    expect(gongrenRequest(picked).start_date).toBe('2025-03-07')
    expect(pickedDateText([2025, 3, 7])).toBe('2025-03-07')
  })

  it('files the job under the picked city, not the stored one', () => {
    // City and id are overridden together because they are separate fields; changing the name
    // alone would leave 4403 from the initial form in the request.
    const form = filledGongren({ city: '广州市', city_id: 4401 })
    expect(gongrenRequest(form)).toMatchObject({ city: '广州市', city_id: 4401 })
    expect(Object.keys(gongrenRequest(form))).toEqual([
      'task_type', 'cert_type', 'cert_type_text', 'city', 'work_place', 'place_point', 'start_date', 'max_order_num',
      'work_days', 'price', 'contact_name', 'sex', 'contact_mobile', 'note', 'city_id',
    ])
  })

  it.each([
    [{ code: 1, money: '10.00' }, { code: 1, money: '10.00' }],
    [{ money: 5 }, { code: 0, money: '5' }],
    [null, null],
    [{ code: 1 }, null],
    ['x', null],
  ])('a 400 reply with data %j is a fee: %j', (data, fee) => {
    // The amount decides: `{ money: 5 }` becomes a fee with code 0 and the text '5', while `{
    // code: 1 }` has no amount and gives null.
    expect(feeOf(data)).toEqual(fee)
  })
})

describe('confirmation and payment texts', () => {
  it.each([
    [{ is_miantan: true, price: 350 }, '面议'],
    [{ is_miantan: false, price: '350' }, '350元'],
  ])('wage of %j reads %s', (form, text) => {
    expect(wageText(form)).toBe(text)
  })

  it.each([
    [{ city: '广州市', work_place: '' }, '广州市'],
    [{ city: '广州市', work_place: '天河区体育西路' }, '广州市 天河区体育西路'],
  ])('site of %j reads %s', (form, text) => {
    // An empty place is dropped before joining, so the city stands without a trailing space.
    expect(siteText(form)).toBe(text)
  })

  it('the payment line', () => {
    expect(payLine({ max_order_num: '3', publish_money: '20' })).toBe('支付金额：共计3人(20元/人)')
  })
})
