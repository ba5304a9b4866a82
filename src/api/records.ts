// Shared records of the client, as the screens read them. Each record's shape (shape.ts) is
// declared once beside its type: here for the records the first screen needs, in the domain module
// of its endpoint for the others, so that only the first screen's shapes are in the entry script.
import { dict, flag, num, oneOf, optional, record, scalar, text, type Kind } from './shape'

/** The deciphered reply of every service call. `code` may arrive as numeric text. */
export interface api_reply<T = unknown> {
  code: number | string
  message: string
  data: T
}

/** What postData hands to its success continuation: a reply, or '' when there is nothing. */
export type reply_or_empty<T = unknown> = api_reply<T> | ''

/** The parameters of one request: a flat record built afresh per call, or '' for none. */
export type request_params = Record<string, unknown>

/**
 * Whether a deciphered value has the shape of a reply: a record with a numeric (or numeric text)
 * `code`. Anything else came from somewhere other than the service and is not handed to screens.
 */
export function isApiReply(v: unknown): v is api_reply {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const code = (v as { code?: unknown }).code
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
}

/** A page of a paged list (the `data` of every paged endpoint). */
export interface page_list<R = Record<string, unknown>> {
  current_page: number | string
  last_page: number | string
  data: R[]
}

export interface user_info {
  id: number
  token?: string
  avatar: string
  user_nickname: string
  mobile: string
  is_vip: 0 | 1
  vip_type: '' | 'geren' | 'qiye'
  vip_expire: string
  vip_exam_num: number
  is_cert: 0 | 1
  is_deposit: 0 | 1
  score: number
  quanzhong: number
  cert_typename_text?: string
  [extra: string]: unknown
}

export const USER_INFO: Kind<user_info> = record<user_info>({
  id: num,
  token: optional(text),
  avatar: text,
  user_nickname: text,
  mobile: text,
  is_vip: flag,
  vip_type: oneOf('geren', 'qiye'),
  vip_expire: text,
  vip_exam_num: num,
  is_cert: flag,
  is_deposit: flag,
  score: num,
  quanzhong: num,
  cert_typename_text: optional(text),
})

export interface sys_config {
  is_show_pay: 0 | 1
  float_wechat_flag: 0 | 1
  float_wechat: string
  version_privacy: number | string
  pop_agreement: 0 | 1
  pop_wait_time: number
  card_type: Record<string, string>
  budget_type: Record<string, string>
  refund_deposit_interval: number
  yezhu_pay_tip: string
  yezhu_pay_money: number | string
  geren_vip_money: number | string
  geren_vip_money_original: number | string
  qiye_vip_money: number | string
  qiye_vip_money_original: number | string
  video_url_vip: string
  video_url_desposit: string
  video_url_quanzhong: string
  video_url_yezhu: string
  video_status_yezhu: 0 | 1
  video_url_gongren: string
  video_status_gongren: 0 | 1
  video_url_new_hand: string
  kefu_wechat: string
  kefu_mobile: string
  kefu_wechat_service: string
  kefu_mobile_service: string
  kefu_worktime: string
  site_weburl: string
  [extra: string]: unknown
}

export const SYS_CONFIG: Kind<sys_config> = record<sys_config>({
  is_show_pay: flag,
  float_wechat_flag: flag,
  float_wechat: text,
  version_privacy: scalar,
  pop_agreement: flag,
  pop_wait_time: num,
  card_type: dict(text),
  budget_type: dict(text),
  refund_deposit_interval: num,
  yezhu_pay_tip: text,
  yezhu_pay_money: scalar,
  geren_vip_money: scalar,
  geren_vip_money_original: scalar,
  qiye_vip_money: scalar,
  qiye_vip_money_original: scalar,
  video_url_vip: text,
  video_url_desposit: text,
  video_url_quanzhong: text,
  video_url_yezhu: text,
  video_status_yezhu: flag,
  video_url_gongren: text,
  video_status_gongren: flag,
  video_url_new_hand: text,
  kefu_wechat: text,
  kefu_mobile: text,
  kefu_wechat_service: text,
  kefu_mobile_service: text,
  kefu_worktime: text,
  site_weburl: text,
})

export interface last_version_info {
  is_update: boolean | 0 | 1
  last_version: string
  version_desc: string
  app_url: string
}

/** Whether the service says an update is pending (it may answer true/false or 1/0). */
export function isUpdatePending(info: Pick<last_version_info, 'is_update'> | null | undefined): boolean {
  return !!info && (info.is_update === true || Number(info.is_update) === 1)
}

/** The chosen city, stored under "city_info". The whole country is id 1, pid 0, "全国". */
export interface city_info {
  id: number
  pid: number
  name: string
}

export const COUNTRY: city_info = { id: 1, pid: 0, name: '全国' }

/** A reply whose code is 200. */
export interface ok_reply<T = unknown> extends api_reply<T> {
  code: 200 | '200'
}

/**
 * A reply is a success exactly when its code is 200, by value (numeric text counts the same).
 * The guard names the successful reply only, so after `if (!isOk(r))` a refusal keeps its type
 * and `r.message` can be read once `r !== ''`.
 */
export function isOk<T>(r: reply_or_empty<T> | null | undefined): r is ok_reply<T> {
  return !!r && typeof r === 'object' && Number(r.code) === 200
}

/**
 * The text of a refusal: the reply's message, or '' when nothing came back (the request path has
 * already told the user). Takes the reply as postData gave it, before any narrowing.
 */
export function refusalText(r: reply_or_empty): string {
  return r === '' ? '' : String(r.message ?? '')
}

/** A work type (a category of the home screen's grid and of the posting form). */
export interface category_info {
  id: number
  category_name: string
  icon: string
}

export const CATEGORY_INFO: Kind<category_info> = record<category_info>({ id: num, category_name: text, icon: text })

/** The city picker's lists for the located city. */
export interface city_list_reply {
  local_city: city_info
  hot_city: city_info[]
  city_list: Record<string, city_info[]>
}

/** The text of an agreement or policy, as HTML. */
export interface xieyi_info {
  title: string
  content: string
}

/** A kind of certification, also a trade of the market (`/api/cert/getCertTypeList`). */
export interface cert_kind {
  id: number
  cert_name: string
  /** the review fee in yuan ("30.00") */
  cert_money: string | number
  /** the security deposit of the kind, in yuan */
  deposit?: string | number
  /** 1: a company kind (business licence required) */
  type: number | string
  parent_id?: number
}

/** A user's certification (`user_certinfo` of `/api/cert/getCertInfo`). */
export interface cert_info {
  id?: number
  /** 0 under review, 1 passed, -1 failed; anything else counts as none */
  status: number | string
  note?: string
  realname?: string
  idno?: string
  company?: string
  credit_code?: string
  mobile?: string
  update_time?: string
  cert_money?: string | number
  /** the deposit due for the kind, in yuan */
  deposit?: string | number
  certtype_info?: { id?: number; cert_name?: string; type?: number | string }
}

/** The application form of `/api/cert/addApply`, sent whole in this order. */
export interface cert_form {
  cert_type: number
  cert_money: string | number
  realname: string
  idno: string
  city: string
  company: string
  credit_code: string
  address: string
  mobile: string
  id_pic1: string
  id_pic2: string
  license_pic: string
}

/** The deposit held (`/api/user/getDeposit`). */
export interface deposit_info {
  pay_money: string | number
  update_time: string
  /** 0 no refund application; anything else: one is pending */
  refund_status: number
  time_info: { day: number; hour: number }
  refund_day?: number
}

/** A points plan (`/api/integral/getRecharegePlan`). */
export interface recharge_plan {
  id: number
  title: string
  /** the price in yuan ("68.00") */
  money: string | number
  score: number | string
  score_give: number | string
}

/** A row of the points history (`/api/integral/getintegralLog`). */
export interface integral_log_row {
  id?: number
  note: string
  add_time_format: string
  /** points gained (> 0) or spent */
  integral: number | string
  /** the bought contact a purchase, refund or appeal row is about; null for the others */
  order_id?: number | null
}

/** The payment order `/api/user/pay` answers, handed as it is to `pay` of tools. */
export interface pay_order {
  order_no: string
  provider: string
  amount: string
  subject: string
  /** the one-time secret the cashier asks for beside the order number */
  secret?: string
  cashier_url: string
}

/** One row of the finance record (`/api/finance/getList`). */
export interface finance_row {
  id: number
  /** 3 personal membership, 8 enterprise membership */
  type: number | string
  add_time: string
  order_money: string
  status: number | string
}

/** One question of the newcomer quiz: `answer_list` holds the options joined by ",". */
export interface question_info {
  question_title: string
  answer_list: string
  right_answer: string
}

/** A bought contact as the order screens read it (a row of /api/order/getList, or its detail). */
export interface order_info {
  id: number
  /** 0 an owner job, 1 a worker job */
  task_type: number
  task_id: number
  status: number
  status_text: string
  refund_status?: number
  refund_status_text: string
  is_show_appeal: number
  /** points the contact cost */
  integral?: number
  /** when the order was made, as the service words it */
  add_time_text?: string
  /** when the order was made (ISO time) */
  created_at?: string
  city_name?: string
  /** the bought listing; the detail's carries the whole number */
  task_info: Record<string, unknown> | null
  [extra: string]: unknown
}

/** Time left until a pending deposit refund is paid out. */
export interface refund_time {
  day: number
  hour: number
}

/** The purchase check's verdict (`data` of a code-200 check reply). */
export interface order_check {
  type: string
  is_vip?: number | boolean | string
  vip_discount?: number | string
  integral?: number | string
  integral_vip?: number | string
  time_info?: Partial<refund_time> | null
}

/** The purchase reply (`data` of a code-200 reply of /api/order/addOrder). */
export interface order_reply {
  pay_result?: boolean | number
  order_id?: number | string
  type?: string
}

/** The owner-job detail as the screen reads it. */
export interface task_detail {
  id: number | string
  name: string
  budget_text: string
  mobile: string
  area_info: string | number
  house_info: string
  house_type_text: string
  decorate_style: string
  community: string
  is_full_package: boolean | number | string
  order_time: string
  note: string
  integral: number | string
  is_order: number | string | boolean
  [extra: string]: unknown
}

/** The worker-job detail as the screen reads it. */
export interface taskworker_detail {
  id: number | string
  cert_type_text: string
  price: number | string
  contact_name: string
  contact_mobile: string
  max_order_num: number | string
  work_days: number | string
  work_place: string
  place_point: string
  note: string
  integral: number | string
  [extra: string]: unknown
}

/** The job fields the card reads (a row of the owner-job lists). */
export interface task_item_info {
  id?: number | string
  status?: number | string
  name?: string
  add_time?: string
  budget_text?: string
  community?: string
  is_full_package?: unknown
  house_info?: string
  area_info?: string | number
  note?: string
  [extra: string]: unknown
}

/** The worker-job summary as the card reads it. */
export interface worker_item_info {
  id?: number | string
  cert_type_text?: string
  add_time?: string
  price?: number | string
  work_days?: number | string
  max_order_num?: number | string
  work_place?: string
  note?: string
  status?: number | string
  [extra: string]: unknown
}

/** An area record of `/api/public/getArea`. */
export interface area_info {
  id: number
  pid: number
  name: string
  [extra: string]: unknown
}
