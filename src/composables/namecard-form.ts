// The name-card editor's form and its rules, apart from the screen so they can be tested alone:
// the form's fields and their initial values, the kinds offered, the position as an address, and
// the checks and the request of "立即发布". The editor's state lives in use-namecard-form.ts.
import type { city_info } from '@/api/records'
import type { namecard_request } from '@/api/namecard'

/** A trade of the picker (a certification kind). */
export interface trade_info {
  id: number
  cert_name: string
}

export const NO_TRADE: trade_info = Object.freeze({ id: 0, cert_name: '请选择工种类型' })

export const SPECIALITY_MAX = 3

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
