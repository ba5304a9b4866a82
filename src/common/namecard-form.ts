// The name-card editor's form and its rules, apart from the screen so they can be tested alone.
//
// The editor loads five things side by side: the card kinds (sys_config), the trades, the company
// sizes and experiences, the device position and the user's own card, then the specialities of the
// card's kind. They may arrive in any order, and the form must come out the same whatever the
// order. So no reply overwrites what a more trusted source has put into a field: each field
// remembers where its value came from, and a reply writes it only when it is at least as trusted
// as that source (the user's own choice above the saved card, the card above the position, the
// position above the initial value). The trade of the saved card is matched whenever both the card
// and the trade list are in, whichever came first. The specialities are those of the kind shown:
// a list for a kind the user has left is dropped, and ticked ids the new kind does not offer are
// unticked (they would be sent for the wrong kind, and would count against the three allowed).
import { reactive } from 'vue'
import type { city_info } from '@/api/records'
import type { choice_info, namecard_info, namecard_request, speciality_info } from '@/api/namecard'

/** A trade of the picker (a certification kind). */
export interface trade_info {
  id: number
  cert_name: string
}

export const NO_TRADE: trade_info = Object.freeze({ id: 0, cert_name: '请选择工种类型' })

export const SPECIALITY_MAX = 3

/** Where a field's value came from, least trusted first. */
const TRUST = { initial: 0, position: 1, card: 2, user: 3 } as const
export type value_source = keyof typeof TRUST

export interface namecard_form {
  work_type_info: trade_info
  city_info: Partial<city_info>
  card_type: string
  position: string
  experience: string
  comany_name: string
  desc: string
  address: string
  name: string
  sex: 1 | 2
  mobile: string
  speciality: number[]
}

type form_field = keyof namecard_form

export function initialForm(city: Partial<city_info> = {}): namecard_form {
  return {
    work_type_info: { ...NO_TRADE },
    city_info: city,
    card_type: 'worker',
    position: '',
    experience: '',
    comany_name: '',
    desc: '',
    address: '',
    name: '',
    sex: 1,
    mobile: '',
    speciality: [],
  }
}

/** The kinds to offer: the `card_type` map of sys_config without its "all". */
export function cardKinds(card_type: unknown): [string, string][] {
  if (!card_type || typeof card_type !== 'object') return []
  return Object.entries(card_type as Record<string, unknown>)
    .filter(([k, v]) => k !== 'all' && typeof v === 'string')
    .map(([k, v]) => [k, v as string])
}

/** The device position as an address: province, city and district without separators. */
export function positionAddress(pos: { province?: string; city?: string; district?: string }): string {
  return [pos.province, pos.city, pos.district].filter((s) => typeof s === 'string' && s !== '').join('')
}

/** The message for the specialities chosen out of those offered; '' when the count is right. */
export function specialityCountError(offered: number, chosen: number): string {
  if (offered >= SPECIALITY_MAX) return chosen === SPECIALITY_MAX ? '' : '擅长类型请选择三个'
  return chosen > 0 ? '' : '请选择擅长类型'
}

export type card_check = { ok: true; request: namecard_request } | { ok: false; message: string }

/**
 * The card request of "立即发布", or the first failing check's message. The request carries the
 * contact, the specialities and the city, and the fields of the card's kind only.
 */
export function cardRequest(form: namecard_form, offered: number): card_check {
  const request: namecard_request = {
    card_type: form.card_type,
    name: form.name,
    sex: form.sex,
    mobile: form.mobile,
    speciality: [...form.speciality],
    city_id: Number(form.city_info.id ?? 0),
  }
  const fail = (message: string): card_check => ({ ok: false, message })
  if (form.name === '') return fail('请填写称呼')
  if (form.mobile === '') return fail('联系电话不能为空')
  const count = specialityCountError(offered, form.speciality.length)
  if (count) return fail(count)
  if (form.card_type === 'company') {
    Object.assign(request, { comany_name: form.comany_name, desc: form.desc, address: form.address })
    if (form.comany_name === '') return fail('请填写公司名称')
  } else if (form.card_type === 'designer') {
    Object.assign(request, { position: form.position, experience: form.experience })
    if (form.position === '') return fail('请填写职位')
    if (form.experience === '') return fail('请填写工作经验')
  } else {
    Object.assign(request, { cert_type: form.work_type_info.id, experience: form.experience })
    if (!(form.work_type_info.id > 0)) return fail('请选择工种类型')
    if (form.experience === '') return fail('请填写工作经验')
  }
  return { ok: true, request }
}

/** The editor's state and what each reply and each choice does to it. */
export function useNamecardForm(city: Partial<city_info> = {}) {
  const state = reactive({
    card_type_list: [] as [string, string][],
    work_type_list: [] as trade_info[],
    work_type_index: 0,
    speciality_list: [] as speciality_info[],
    company_scope_list: [] as choice_info[],
    company_scope_index: 0,
    experience_list: [] as choice_info[],
    experience_index: 0,
    form_data: initialForm(city),
  })
  const sources = new Map<form_field, value_source>()
  // The saved card's trade, matched against the trade list once both are in.
  let card_trade = 0
  // The kind the shown speciality list belongs to ('' before any).
  let speciality_kind = ''

  /** Writes a field unless a more trusted source wrote it already. */
  function put<K extends form_field>(field: K, value: namecard_form[K], source: value_source): void {
    if (TRUST[sources.get(field) ?? 'initial'] > TRUST[source]) return
    state.form_data[field] = value
    sources.set(field, source)
  }

  function matchTrade(): void {
    if (card_trade <= 0) return
    const at = state.work_type_list.findIndex((t) => Number(t.id) === card_trade)
    if (at < 0) return
    state.work_type_index = at
    put('work_type_info', { ...state.work_type_list[at] }, 'card')
  }

  /** The kinds of sys_config: they list the radios and never change the card's kind. */
  function onSysConfig(card_type: unknown): void {
    state.card_type_list = cardKinds(card_type)
  }

  function onTrades(list: trade_info[]): void {
    state.work_type_list = list
    matchTrade()
  }

  function onScopes(list: choice_info[]): void {
    state.company_scope_list = list
  }

  function onExperiences(list: choice_info[]): void {
    state.experience_list = list
  }

  function onPosition(pos: { province?: string; city?: string; district?: string }): void {
    const address = positionAddress(pos)
    if (address !== '') put('address', address, 'position')
  }

  function onMobile(mobile: unknown): void {
    if (typeof mobile === 'string' && mobile !== '') put('mobile', mobile, 'initial')
  }

  /** The own card: its kind and its values, but not its city nor its specialities. */
  function onOwnCard(card: Partial<namecard_info>): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
    if (typeof card.card_type === 'string' && card.card_type !== '') put('card_type', card.card_type, 'card')
    card_trade = Number(card.cert_type ?? 0) || 0
    matchTrade()
    put('position', text(card.position), 'card')
    put('experience', text(card.experience), 'card')
    put('comany_name', text(card.comany_name), 'card')
    put('desc', text(card.desc), 'card')
    // Only a company card keeps an address of its own; other cards show their city there, and
    // the position stays the better guess should the user turn the card into a company's.
    if (card.card_type === 'company' && text(card.address) !== '') put('address', text(card.address), 'card')
    put('name', text(card.name), 'card')
    put('sex', Number(card.sex) === 2 ? 2 : 1, 'card')
  }

  /**
   * The specialities of a kind arrived. Taken only when the form still shows that kind; the ticked
   * ids the kind does not offer are dropped. Returns whether the list was taken.
   */
  function onSpecialities(kind: string, list: speciality_info[]): boolean {
    if (kind !== state.form_data.card_type) return false
    speciality_kind = kind
    state.speciality_list = list.filter((s) => Number(s.id) > 0)
    const offered = new Set(state.speciality_list.map((s) => Number(s.id)))
    const kept = state.form_data.speciality.filter((id) => offered.has(id))
    if (kept.length !== state.form_data.speciality.length) state.form_data.speciality = kept
    return true
  }

  /** The user chose a kind. True when its specialities must be asked for. */
  function chooseKind(kind: string): boolean {
    if (kind === state.form_data.card_type) return false
    put('card_type', kind, 'user')
    // The old kind's boxes are not shown for the new one; its ticks stay until the new list
    // says which of them it offers.
    state.speciality_list = []
    speciality_kind = ''
    return true
  }

  /** What the user typed or picked: always taken. */
  function set<K extends form_field>(field: K, value: namecard_form[K]): void {
    put(field, value, 'user')
  }

  function pickTrade(index: number): void {
    const t = state.work_type_list[index]
    if (t) set('work_type_info', { ...t })
  }

  function pickExperience(index: number): void {
    const e = state.experience_list[index]
    if (!e) return
    state.experience_index = index
    set('experience', e.title)
  }

  function pickScope(index: number): void {
    const s = state.company_scope_list[index]
    if (!s) return
    state.company_scope_index = index
    set('desc', s.title)
  }

  /** Ticks or unticks a speciality; a fourth cannot be ticked. */
  function toggleSpeciality(id: number): void {
    const chosen = state.form_data.speciality
    if (chosen.includes(id)) set('speciality', chosen.filter((x) => x !== id))
    else if (chosen.length < SPECIALITY_MAX) set('speciality', [...chosen, id])
  }

  /** A box is disabled while three others are ticked. */
  function specialityDisabled(id: number): boolean {
    return state.form_data.speciality.length >= SPECIALITY_MAX && !state.form_data.speciality.includes(id)
  }

  /** The checks of "立即发布"; only ticks of the boxes shown count and are sent. */
  function check(): card_check {
    const offered = new Set(speciality_kind === state.form_data.card_type ? state.speciality_list.map((s) => Number(s.id)) : [])
    const form = { ...state.form_data, speciality: state.form_data.speciality.filter((id) => offered.has(id)) }
    return cardRequest(form, offered.size)
  }

  return {
    state,
    onSysConfig,
    onTrades,
    onScopes,
    onExperiences,
    onPosition,
    onMobile,
    onOwnCard,
    onSpecialities,
    chooseKind,
    set,
    pickTrade,
    pickExperience,
    pickScope,
    toggleSpeciality,
    specialityDisabled,
    check,
  }
}

export type NamecardForm = ReturnType<typeof useNamecardForm>
