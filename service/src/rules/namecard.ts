// What a name card holds and when it may be published. The kind decides the card's own fields; a
// card is published only by a certified user; the specialities must be the kind's own, and a kind
// that offers three or more takes exactly three (fewer on offer: at least one).
import { ApiError, type UserRow } from '../api'
import { timeText } from './texts'

export const CARD_KINDS = ['worker', 'leader', 'designer', 'company'] as const
export type CardKind = (typeof CARD_KINDS)[number]

/** The fields a card of each kind has besides the contact, the city and the specialities. */
export const KIND_FIELDS = {
  worker: ['cert_type', 'experience'],
  leader: ['cert_type', 'experience'],
  designer: ['position', 'experience'],
  company: ['comany_name', 'desc', 'address'],
} as const satisfies Record<CardKind, readonly string[]>

export type KindField = (typeof KIND_FIELDS)[CardKind][number]

export const SPECIALITY_MAX = 3

export const CARD_TEXTS = {
  notCertified: '请完成实名认证后发布',
  noName: '请填写称呼',
  noMobile: '联系电话不能为空',
  badMobile: '请输入正确的联系电话',
  threeSpecialities: '擅长类型请选择三个',
  noSpeciality: '请选择擅长类型',
  foreignSpeciality: '所选擅长类型不属于该身份类别，请重新选择',
  noCompany: '请填写公司名称',
  badSize: '请选择公司规模',
  noPosition: '请填写职位',
  noExperience: '请填写工作经验',
  badExperience: '请选择工作经验',
  noTrade: '请选择工种类型',
  badCity: '请选择城市',
  noCard: '您还没有发布名片',
  missing: '名片不存在',
} as const

const BAD = 400

/** A stored card with what the queries join to it (store/namecards.ts). */
export interface CardRow {
  id: number
  user_id: number
  card_type: CardKind
  city_id: number
  cert_type: number
  position: string
  experience: string
  comany_name: string
  company_size: string
  address: string
  name: string
  sex: number
  mobile: string
  updated_at: string
  cert_type_text: string | null
  city_name: string | null
  avatar: string | null
  speciality_ids: string | null
  speciality_titles: string | null
}

/** The record the list item and the detail read; also what the editor takes over of the own card. */
export function cardRecord(c: CardRow) {
  return {
    id: c.id,
    uid: c.user_id,
    card_type: c.card_type,
    name: c.name,
    sex: c.sex,
    comany_name: c.comany_name,
    mobile: c.mobile,
    cert_type: c.cert_type,
    cert_type_text: c.cert_type_text ?? '',
    position: c.position,
    experience: c.experience,
    desc: c.company_size,
    speciality: c.speciality_ids ? c.speciality_ids.split(',').map(Number) : [],
    speciality_list: c.speciality_titles ?? '',
    // A company shows where it is; every other provider shows the city it works in.
    address: c.card_type === 'company' ? c.address : (c.city_name ?? ''),
    city_id: c.city_id,
    avatar: c.avatar ?? '',
    update_time: timeText(c.updated_at),
  }
}


/** The card form as the request gives it, members read and trimmed. */
export interface CardForm {
  card_type: CardKind
  name: string
  sex: 1 | 2
  mobile: string
  speciality: number[]
  city_id: number
  cert_type: number
  position: string
  experience: string
  comany_name: string
  desc: string
  address: string
}

/** What the checks look up: what the kind offers and what the lists hold. */
export interface CardFacts {
  /** the speciality ids the card's kind offers */
  offered: readonly number[]
  /** the trade ids a worker's or team leader's card may name */
  trades: readonly number[]
  experiences: readonly string[]
  scopes: readonly string[]
  /** the city exists */
  cityKnown: boolean
}

/** The message for a number of chosen specialities out of those offered; null when it is right. */
export function specialityCountError(offered: number, chosen: number): string | null {
  if (offered >= SPECIALITY_MAX) return chosen === SPECIALITY_MAX ? null : CARD_TEXTS.threeSpecialities
  return chosen >= 1 && chosen <= offered ? null : CARD_TEXTS.noSpeciality
}

const MOBILE = /^1\d{10}$/

/**
 * Only a certified user publishes a card. Asked before the form is read, so an uncertified user is
 * sent to certify whatever the form holds (code 202).
 */
export function requireCertified(user: UserRow): void {
  if (user.is_cert !== 1) throw new ApiError(202, CARD_TEXTS.notCertified)
}

/**
 * Checks a card against its kind and returns what is stored: the kind's own fields as given, every
 * field of the other kinds emptied. Throws the first refusal, in the order the form checks them.
 */
export function checkCard(form: CardForm, facts: CardFacts): CardForm {
  if (form.name === '') throw new ApiError(BAD, CARD_TEXTS.noName)
  if (form.mobile === '') throw new ApiError(BAD, CARD_TEXTS.noMobile)
  if (!MOBILE.test(form.mobile)) throw new ApiError(BAD, CARD_TEXTS.badMobile)
  const offered = new Set(facts.offered)
  if (form.speciality.some((id) => !offered.has(id))) throw new ApiError(BAD, CARD_TEXTS.foreignSpeciality)
  const countError = specialityCountError(offered.size, form.speciality.length)
  if (countError) throw new ApiError(BAD, countError)

  const fields = new Set<string>(KIND_FIELDS[form.card_type])
  const card: CardForm = {
    ...form,
    cert_type: fields.has('cert_type') ? form.cert_type : 0,
    position: fields.has('position') ? form.position : '',
    experience: fields.has('experience') ? form.experience : '',
    comany_name: fields.has('comany_name') ? form.comany_name : '',
    desc: fields.has('desc') ? form.desc : '',
    address: fields.has('address') ? form.address : '',
  }
  switch (form.card_type) {
    case 'company':
      if (card.comany_name === '') throw new ApiError(BAD, CARD_TEXTS.noCompany)
      if (card.desc !== '' && !facts.scopes.includes(card.desc)) throw new ApiError(BAD, CARD_TEXTS.badSize)
      break
    case 'designer':
      if (card.position === '') throw new ApiError(BAD, CARD_TEXTS.noPosition)
      checkExperience(card.experience, facts)
      break
    default:
      if (card.cert_type <= 0 || !facts.trades.includes(card.cert_type)) throw new ApiError(BAD, CARD_TEXTS.noTrade)
      checkExperience(card.experience, facts)
  }
  if (!facts.cityKnown) throw new ApiError(BAD, CARD_TEXTS.badCity)
  return card
}

function checkExperience(experience: string, facts: CardFacts): void {
  if (experience === '') throw new ApiError(BAD, CARD_TEXTS.noExperience)
  if (!facts.experiences.includes(experience)) throw new ApiError(BAD, CARD_TEXTS.badExperience)
}
