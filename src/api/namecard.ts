// Name cards of service providers and the lists of the card form (service/src/routes/namecard.ts).
import { read, write } from './define'
import type { page_list } from './records'
import { list, num, optional, page, record, scalar, text, type Kind } from './shape'

/** The kinds of card the service knows; sys_config `card_type` names them (and holds "all"). */
export type card_kind = 'worker' | 'leader' | 'designer' | 'company'

/** A name card, as the provider list, the postings tab and the detail read it. */
export interface namecard_info {
  id: number
  /** the owner's user id */
  uid: number
  card_type: string
  name: string
  /** 1 "先生", otherwise "女士" */
  sex: number | string
  comany_name: string
  mobile: string
  cert_type?: number
  cert_type_text: string
  position: string
  experience: string
  /** the company's size */
  desc: string
  /** the specialities as one text */
  speciality_list: string
  /** a company's address; the city of any other provider */
  address: string
  avatar: string
  [extra: string]: unknown
}

/** What publishing sends: the contact and specialities, and the fields of the card's kind. */
export interface namecard_request {
  card_type: string
  name: string
  sex: number
  mobile: string
  speciality: number[]
  city_id: number
  cert_type?: number
  experience?: string
  position?: string
  comany_name?: string
  desc?: string
  address?: string
}

export interface speciality_info {
  id: number
  title: string
}

/** A company size or a work-experience choice. */
export interface choice_info {
  id?: number
  title: string
}

const NAMECARD: Kind<namecard_info> = record<namecard_info>({
  id: num,
  uid: num,
  card_type: text,
  name: text,
  sex: scalar,
  comany_name: text,
  mobile: text,
  cert_type: optional(num),
  cert_type_text: text,
  position: text,
  experience: text,
  desc: text,
  speciality_list: text,
  address: text,
  avatar: text,
})

const SPECIALITY: Kind<speciality_info> = record<speciality_info>({ id: num, title: text })
const CHOICE: Kind<choice_info> = record<choice_info>({ id: optional(num), title: text })

export const namecard = {
  add: write<namecard_request, { id: number }>('/api/namecard/add', { data: record({ id: num }) }),
  // with `id` any card; without, the signed-in user's own
  getInfo: read<{ id?: number | string } | void, namecard_info>('/api/namecard/getInfo', { data: NAMECARD }),
  getSpecialityList: read<{ card_type: string }, speciality_info[]>('/api/namecard/getSpecialityList', { data: list(SPECIALITY) }),
  getList: read<{ card_type: string; page: number }, page_list<namecard_info>>('/api/namecard/getList', { data: page(NAMECARD) }),
  /** the caller's own name cards (rows as the name-card item reads them) */
  getMylist: read<{ page: number }, page_list<namecard_info>>('/api/namecard/getMylist', { data: page(NAMECARD) }),
  getCompanyScope: read<void, choice_info[]>('/api/public/getCompanyScope', { data: list(CHOICE) }),
  getExperience: read<void, choice_info[]>('/api/public/getExperience', { data: list(CHOICE) }),
}
