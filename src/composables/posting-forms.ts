// The two posting forms without their screens: the records they hold, the checks "立即发布" runs
// (in their order, each with its message), the requests they send and the texts the payment and
// confirmation screens show. The checks may complete the record the way the forms do (a budget
// left to a talk is reset; an empty start date becomes today).
import type { category_info, city_info, request_params } from '@/api/records'
import { chinaDay } from '@/shared/china-time'

/** The account has no number to be called on: the service would have nothing to show buyers. */
export const TEXT_NO_MOBILE = '当前账号未绑定手机号，请先绑定手机号'

// ---- the owner-job form ----

export interface budget_option {
  value: string
  text: string
}

export const NO_BUDGET: Readonly<budget_option> = Object.freeze({ value: '', text: '请选择预算区间' })
export const NO_CATEGORY: Readonly<Pick<category_info, 'id' | 'category_name'>> = Object.freeze({ id: 0, category_name: '请选择任务类型' })

export interface yezhu_form {
  category_info: Pick<category_info, 'id' | 'category_name'>
  /** the stored city, or an empty record when none is stored */
  city_info: Partial<city_info>
  community: string
  area_info: string
  budget_info: budget_option
  is_miantan: boolean
  name: string
  sex: 1 | 2
  mobile: string
  note: string
}

export function initialYezhuForm(city: Partial<city_info> | null, mobile: string): yezhu_form {
  return {
    category_info: { ...NO_CATEGORY },
    city_info: city ? { ...city } : {},
    community: '',
    area_info: '',
    budget_info: { ...NO_BUDGET },
    is_miantan: true,
    name: '',
    sex: 1,
    mobile,
    note: '',
  }
}

/** The budget picker's rows: one per entry of `budget_type`, whole-number keys ascending. */
export function budgetOptions(budget_type: unknown): budget_option[] {
  if (!budget_type || typeof budget_type !== 'object') return []
  return Object.entries(budget_type as Record<string, unknown>).map(([value, text]) => ({ value, text: String(text) }))
}

function cityChosen(c: Partial<city_info>): boolean {
  return c.id !== undefined && c.id !== null && String(c.id) !== '' && !!c.name
}

/** The checks of "立即发布" on the owner-job form: '' when it may be sent. */
export function checkYezhu(form: yezhu_form, is_checked: boolean): string {
  if (!is_checked) return '请先阅读并同意规则'
  if (!form.category_info.id) return '请选择任务类型'
  if (!cityChosen(form.city_info)) return '请选择所属城市'
  if (form.community === '') return '请填写小区名称'
  if (form.area_info === '') return '请填写房屋面积'
  if (form.is_miantan) form.budget_info = { ...NO_BUDGET }
  else if (form.budget_info.value === '') return '请选择预算'
  if (form.name === '') return '请填写称呼'
  if (form.mobile === '') return TEXT_NO_MOBILE
  return ''
}

/** The request of /api/task/addTask (and `task_info` of the paid posting), in its order. */
export function yezhuRequest(form: yezhu_form): request_params {
  return {
    city_id: form.city_info.id,
    city_name: form.city_info.name,
    category_name: form.category_info.category_name,
    name: form.name,
    mobile: form.mobile,
    sex: form.sex,
    community: form.community,
    area_info: form.area_info,
    budget: form.is_miantan ? '' : form.budget_info.value,
    note: form.note,
  }
}

// ---- the recruitment form ----

export interface trade_info {
  id: number
  cert_name: string
}

export const NO_TRADE: Readonly<trade_info> = Object.freeze({ id: 0, cert_name: '请选择所需工种' })

export interface gongren_form {
  work_type_info: trade_info
  city: string
  /** the id of the city `city` names: the job is filed under it */
  city_id: number
  place_point: string
  work_place: string
  start_date: string
  work_days: string
  max_order_num: string
  price: string | number
  is_miantan: boolean
  name: string
  sex: 1 | 2
  mobile: string
  note: string
}

export function initialGongrenForm(city: Partial<city_info> | null, mobile: string): gongren_form {
  return {
    work_type_info: { ...NO_TRADE },
    city: city?.name ?? '',
    city_id: Number(city?.id ?? 0) || 0,
    place_point: '',
    work_place: '',
    start_date: '',
    work_days: '1',
    max_order_num: '1',
    price: '',
    is_miantan: true,
    name: '',
    sex: 1,
    mobile,
    note: '',
  }
}

/** China's day of an instant as [year, month, day]: the service refuses a start before it. */
function chinaDate(d: Date): [number, number, number] {
  const [y, m, day] = chinaDay(d).split('-').map(Number)
  return [y, m, day]
}

/** Today (China's day, whatever the phone's zone) as the form sends it when no date was picked:
 * month and day not padded ("2025-3-5"). */
export function todayText(d: Date = new Date()): string {
  return chinaDate(d).join('-')
}

/** The date picker's earliest day: China's today, as a local midnight (the picker reads local fields). */
export function firstPickableDay(d: Date = new Date()): Date {
  const [y, m, day] = chinaDate(d)
  return new Date(y, m - 1, day)
}

/** A date the picker gives (its year, month and day columns), padded ("2025-03-05"). */
export function pickedDateText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => String(p))
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

function asNumber(v: string | number): number {
  const n = Number(String(v).trim() === '' ? 0 : v)
  return Number.isFinite(n) ? n : 0
}

/** The checks of "立即发布" on the recruitment form: '' when it may be sent. */
export function checkGongren(form: gongren_form, is_checked: boolean, today: Date = new Date()): string {
  if (!is_checked) return '请先阅读并同意规则'
  if (!form.work_type_info.id) return '请选择所需工种'
  if (form.city === '') return '请选择施工地点信息'
  if (form.start_date === '') form.start_date = todayText(today)
  if (asNumber(form.max_order_num) < 1) return '请正确设置需求人数'
  if (asNumber(form.work_days) < 1) return '请正确设置预计工期'
  if (!form.is_miantan && asNumber(form.price) <= 0) return '请正确设置金额'
  if (form.name === '') return '请填写称呼'
  if (form.note === '') return '请填写需求描述'
  if (form.mobile === '') return TEXT_NO_MOBILE
  return ''
}

/**
 * The recruitment request, in its order, with the picked city's id: left out, the request client
 * would add the stored city's and file the job under the wrong city.
 */
export function gongrenRequest(form: gongren_form): request_params {
  return {
    task_type: 0,
    cert_type: form.work_type_info.id,
    cert_type_text: form.work_type_info.cert_name,
    city: form.city,
    work_place: form.work_place,
    place_point: form.place_point,
    start_date: form.start_date,
    max_order_num: form.max_order_num,
    work_days: form.work_days,
    // a negotiable wage is sent as 0 ("面议"); the wage box itself stays as the poster left it
    price: form.is_miantan ? 0 : form.price,
    contact_name: form.name,
    sex: form.sex,
    contact_mobile: form.mobile,
    note: form.note,
    city_id: form.city_id,
  }
}

/** The 400 reply of a free publication is a fee only when it says how much; else a refusal. */
export function feeOf(data: unknown): { code: unknown; money: string } | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (d.money === undefined || d.money === null || d.money === '') return null
  return { code: d.code ?? 0, money: String(d.money) }
}

// ---- the payment and confirmation screens ----

export const sexText = (sex: unknown): string => (Number(sex) === 1 ? '先生' : '女士')

/** The wage line: "面议" for a negotiable wage, whatever `price` holds. */
export function wageText(form: Pick<gongren_form, 'is_miantan' | 'price'>): string {
  return form.is_miantan ? '面议' : `${form.price}元`
}

/** The budget line of the owner-job summary. */
export function budgetText(form: Pick<yezhu_form, 'is_miantan' | 'budget_info'>): string {
  return form.is_miantan ? '面议' : form.budget_info.text
}

/** The site: the city, and the place in it when the poster gave one. */
export function siteText(form: Pick<gongren_form, 'city' | 'work_place'>): string {
  return [form.city, form.work_place].filter((s) => s !== '').join(' ')
}

/** What the confirmation hands the payment screen. */
export interface gongren_pay_info {
  task_id: number
  publish_money: string
  amount_money: string
  task_type: 0
  max_order_num: string
}

export function payHandover(data: { task_id?: unknown; publish_money?: unknown; amount?: unknown }, form: gongren_form): gongren_pay_info {
  return {
    task_id: Number(data.task_id),
    publish_money: String(data.publish_money ?? ''),
    amount_money: String(data.amount ?? ''),
    task_type: 0,
    max_order_num: String(form.max_order_num),
  }
}

/** "支付金额：共计3人(20元/人)". */
export function payLine(info: Pick<gongren_pay_info, 'max_order_num' | 'publish_money'>): string {
  return `支付金额：共计${info.max_order_num}人(${info.publish_money}元/人)`
}
