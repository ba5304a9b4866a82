/*
 * Tests the name-card editor on two levels: the plain request builder, fed with a finished form
 * and the number of specialities offered, and the stateful form, driven by the calls a user or a
 * service reply would make. The builder tests pin the exact fields sent per kind and the message
 * of the first failing check. The state tests follow the ticks through changes of kind, where a
 * speciality list counts only for the kind it was asked for. The last group replays the load
 * replies in all 24 orders and expects the same form each time.
 */
import { describe, expect, it } from 'vitest'
import { cardRequest, initialForm, type namecard_form } from './namecard-form'
import { useNamecardForm } from './use-namecard-form'

const KINDS = { all: '全部', worker: '工人', leader: '工长', designer: '设计师', company: '装修公司' }
const TRADES = [
  { id: 7, cert_name: '水电工' },
  { id: 8, cert_name: '木工' },
]
/**
 * Joined without separators this gives 广东省深圳市南山区, the address the load tests expect.
 */
const POSITION = { province: '广东省', city: '深圳市', district: '南山区' }
/**
 * Ids 1 to 5 share nothing with the 11 and 12 of the company list, so a change between the two
 * kinds must drop all ticks.
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => ({ id, title: `擅长${id}` }))
const TWO = [11, 12].map((id) => ({ id, title: `公司擅长${id}` }))

/** A saved company card, as the service answers the editor. */
const COMPANY_CARD = {
  id: 9, uid: 5, card_type: 'company', cert_type: 0, name: '周', sex: 2, comany_name: '安居装饰', desc: '10-50人',
  address: '南山区科技园', position: '', experience: '', mobile: '13900000014',
}
/**
 * The trade 8 is the second entry of TRADES, hence the expected picker index 1. The address is
 * filled on purpose: the form must not take it from a worker's card.
 */
const WORKER_CARD = { ...COMPANY_CARD, card_type: 'worker', cert_type: 8, comany_name: '', desc: '', address: '深圳市', experience: '5-10年' }

/**
 * Passes the checks common to all kinds when three or more specialities are offered. The kind
 * stays 'worker' with no trade and no experience, so a test has to supply the fields of its kind.
 * `over` is spread last and therefore wins.
 */
function form(over: Partial<namecard_form>): namecard_form {
  return { ...initialForm({ id: 4403, pid: 44, name: '深圳市' }), name: '王', mobile: '13912345678', speciality: [1, 2, 3], ...over }
}

describe('the card request of each kind', () => {
  // Fills the fields of all four kinds at once, so a field of another kind that slips into the
  // request shows up as an extra key.
  const all = { work_type_info: { id: 7, cert_name: '水电工' }, experience: '1-3年', position: '主案', comany_name: '安居', desc: '10-50人', address: '南山' }
  it.each([
    ['worker', { cert_type: 7, experience: '1-3年' }],
    ['leader', { cert_type: 7, experience: '1-3年' }],
    ['designer', { position: '主案', experience: '1-3年' }],
    ['company', { comany_name: '安居', desc: '10-50人', address: '南山' }],
  ])('%s sends its own fields and none of the others', (card_type, own) => {
    // With 5 offered, exactly three specialities are required, and form() has three ticked.
    const r = cardRequest(form({ ...all, card_type }), 5)
    expect(r).toEqual({
      ok: true,
      request: { card_type, name: '王', sex: 1, mobile: '13912345678', speciality: [1, 2, 3], city_id: 4403, ...own },
    })
  })

  // The third column is the number of specialities offered: from 3 upwards exactly three must be
  // chosen, below that one is enough. The first row leaves both name and phone empty to fix their
  // order, the name being reported first. The kind-specific rows have a single gap, so the message
  // can come from no other check.
  it.each([
    ['no name', form({ name: '', mobile: '' }), 5, '请填写称呼'],
    ['no phone', form({ mobile: '' }), 5, '联系电话不能为空'],
    ['two of five specialities', form({ speciality: [1, 2] }), 5, '擅长类型请选择三个'],
    ['two of three specialities', form({ speciality: [1, 2] }), 3, '擅长类型请选择三个'],
    ['none of two specialities', form({ speciality: [] }), 2, '请选择擅长类型'],
    ['a company without its name', form({ card_type: 'company' }), 5, '请填写公司名称'],
    ['a designer without a position', form({ card_type: 'designer', experience: '1-3年' }), 5, '请填写职位'],
    ['a designer without experience', form({ card_type: 'designer', position: '主案' }), 5, '请填写工作经验'],
    ['a worker without a trade', form({ experience: '1-3年' }), 5, '请选择工种类型'],
    ['a leader without experience', form({ card_type: 'leader', work_type_info: { id: 7, cert_name: '水电工' } }), 5, '请填写工作经验'],
  ])('refuses %s', (_name, f, offered, message) => {
    expect(cardRequest(f, offered)).toEqual({ ok: false, message })
  })

  it('takes one speciality when only two are offered', () => {
    // Offered 2 is below SPECIALITY_MAX, so a count of 1 passes where 5 offered would refuse it.
    expect(cardRequest(form({ card_type: 'company', comany_name: '安居', speciality: [11] }), 2).ok).toBe(true)
  })
})

describe('the specialities', () => {
  it('disables the other boxes while three are ticked; a ticked one can still be unticked', () => {
    const f = useNamecardForm()
    // The kind has to match the form's current one, 'worker' from the start. The next line begins
    // with a semicolon because the array would otherwise be parsed as an index into this call's
    // result.
    f.onSpecialities('worker', FIVE)
    ;[1, 2, 3, 4].forEach((id) => f.toggleSpeciality(id))
    // The toggle of 4 came when three were already ticked and must leave no trace.
    expect(f.state.form_data.speciality).toEqual([1, 2, 3])
    expect(f.specialityDisabled(4)).toBe(true)
    expect(f.specialityDisabled(3)).toBe(false)
    f.toggleSpeciality(3)
    expect(f.specialityDisabled(4)).toBe(false)
  })

  it('after a change of kind keeps only the ticks the new kind offers, so its boxes can be ticked', () => {
    const f = useNamecardForm()
    f.onSpecialities('worker', FIVE)
    ;[1, 2, 3].forEach((id) => f.toggleSpeciality(id))
    expect(f.chooseKind('company')).toBe(true)
    // before the company's list arrives nothing of the worker's is sent
    expect(f.check()).toMatchObject({ ok: false })
    // Ticks 1, 2 and 3 are not among 11 and 12. If they stayed they would still fill the limit of
    // three, and box 11 would be disabled with nothing on screen to untick.
    f.onSpecialities('company', TWO)
    expect(f.state.form_data.speciality).toEqual([])
    expect(f.specialityDisabled(11)).toBe(false)
    f.toggleSpeciality(11)
    f.set('name', '王')
    f.set('mobile', '13912345678')
    f.set('comany_name', '安居')
    // One tick is enough here because the company list offers two.
    expect(f.check()).toMatchObject({ ok: true, request: { card_type: 'company', speciality: [11] } })
  })

  it('drops the list of a kind the user has left', () => {
    const f = useNamecardForm()
    f.chooseKind('designer')
    f.chooseKind('company')
    // The reply names the kind it was asked for. The form is on 'company' by now, so the designer
    // list is refused with false and the list stays empty until the company's own arrives.
    expect(f.onSpecialities('designer', FIVE)).toBe(false)
    expect(f.state.speciality_list).toEqual([])
    expect(f.onSpecialities('company', TWO)).toBe(true)
  })

  it('a change of kind keeps the name, the phone and the ticks the kinds share', () => {
    const f = useNamecardForm()
    f.set('name', '王')
    f.set('mobile', '13912345678')
    f.onSpecialities('worker', FIVE)
    ;[1, 2, 3].forEach((id) => f.toggleSpeciality(id))
    f.chooseKind('leader')
    // The leader list offers 1 to 4, which covers the three ticks, so none is dropped.
    f.onSpecialities('leader', FIVE.slice(0, 4))
    expect(f.state.form_data).toMatchObject({ card_type: 'leader', name: '王', mobile: '13912345678', speciality: [1, 2, 3] })
  })
})

// Every order in which the four load replies can arrive.
function permutations<T>(xs: T[]): T[][] {
  // The recursion ends at one element or none. Otherwise each element in turn goes first, followed
  // by every arrangement of the rest: two elements give 2 orders, three give 6, four give 24.
  // Elements are removed by index, so equal values would be kept apart.
  if (xs.length <= 1) return [xs]
  return xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((rest) => [x, ...rest]))
}

type arrival = 'sys_config' | 'trades' | 'card' | 'position'
const ORDERS = permutations<arrival>(['sys_config', 'trades', 'card', 'position'])

function load(order: arrival[], card: object) {
  const f = useNamecardForm({ id: 4403, pid: 44, name: '深圳市' })
  // Set before any reply, so the company test can show that this number outlasts the 13900000014
  // of the card, whenever the card arrives.
  f.onMobile('13800000005')
  // The replies are wrapped in functions so that nothing reaches the form until `order` is walked.
  // A reply left out of `order` never arrives, which is how the test without a card works.
  const arrive: Record<arrival, () => void> = {
    sys_config: () => f.onSysConfig(KINDS),
    trades: () => f.onTrades(TRADES),
    card: () => f.onOwnCard(card),
    position: () => f.onPosition(POSITION),
  }
  order.forEach((a) => arrive[a]())
  return f
}

describe('the load replies, in every order', () => {
  // it.each spreads a row over the parameters, so the order is nested as the second element; a
  // bare order would be split into four arguments.
  it.each(ORDERS.map((o) => [o.join(' → '), o]))('a company card: %s', (_name, order) => {
    const f = load(order as arrival[], COMPANY_CARD)
    // The 'all' entry is gone and the rest keep the order of KINDS.
    expect(f.state.card_type_list.map(([k]) => k)).toEqual(['worker', 'leader', 'designer', 'company'])
    // The card's address must win over the position's, whether the position comes before or after
    // it.
    expect(f.state.form_data).toMatchObject({
      card_type: 'company',
      comany_name: '安居装饰',
      desc: '10-50人',
      address: '南山区科技园',
      name: '周',
      sex: 2,
      mobile: '13800000005',
    })
  })

  it.each(ORDERS.map((o) => [o.join(' → '), o]))('a worker card: %s', (_name, order) => {
    const f = load(order as arrival[], WORKER_CARD)
    expect(f.state.form_data).toMatchObject({
      card_type: 'worker',
      work_type_info: { id: 8, cert_name: '木工' },
      experience: '5-10年',
      // a worker's card holds no address: the position's stays for a change to a company
      address: '广东省深圳市南山区',
    })
    // Trade and index need both the card and the trade list, so they must be settled by whichever
    // of the two comes last.
    expect(f.state.work_type_index).toBe(1)
  })

  it('without a card the form keeps its initial kind and takes the position', () => {
    const f = load(['sys_config', 'position', 'trades'], {})
    expect(f.state.form_data).toMatchObject({ card_type: 'worker', address: '广东省深圳市南山区', work_type_info: { id: 0 } })
  })

  it("the user's own choice is not undone by a reply that comes after it", () => {
    const f = useNamecardForm()
    f.chooseKind('designer')
    f.set('address', '我自己填的')
    f.onOwnCard(COMPANY_CARD)
    f.onPosition(POSITION)
    f.onSysConfig(KINDS)
    // The untouched company name is still filled from the card; the kind and the address, which
    // the user set, stay as they were.
    expect(f.state.form_data).toMatchObject({ card_type: 'designer', address: '我自己填的', comany_name: '安居装饰' })
  })
})
