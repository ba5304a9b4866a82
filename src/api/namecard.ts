// Name cards of service providers and the lists of the card form (service/src/routes/namecard.ts).
import { read, write } from './define'
import type { page_list } from './records'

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

export const namecard = {
  add: write<namecard_request, { id: number }>('/api/namecard/add'),
  // with `id` any card; without, the signed-in user's own
  getInfo: read<{ id?: number | string } | void, namecard_info>('/api/namecard/getInfo'),
  getSpecialityList: read<{ card_type: string }, speciality_info[]>('/api/namecard/getSpecialityList', { list: 'data' }),
  getList: read<{ card_type: string; page: number }, page_list<namecard_info>>('/api/namecard/getList', { list: 'data.data' }),
  /** the caller's own name cards (rows as the name-card item reads them) */
  getMylist: read<{ page: number }, page_list<namecard_info>>('/api/namecard/getMylist', { list: 'data.data' }),
  getCompanyScope: read<void, choice_info[]>('/api/public/getCompanyScope', { list: 'data' }),
  getExperience: read<void, choice_info[]>('/api/public/getExperience', { list: 'data' }),
}
