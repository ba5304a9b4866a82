// What the two order-detail screens show of a bought listing, line by line, and the checks their
// buttons make: the owner's and the employer's numbers, the route to the site, and the order id
// an appeal is filed against. Plain functions, so the rules are tested without the screens.
import { checkMobile } from '@/common/tools/device'
import { detailPriceText, isShown, parsePlacePoint } from '@/composables/worker-format'

export interface detail_line {
  label: string
  value: string
}

function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function filled(v: unknown): boolean {
  return text(v).trim() !== ''
}

/** The owner job: the lines of the head (above the number) and of "基本信息" (only filled ones). */
export function ownerDetailLines(t: Record<string, unknown>): { head: detail_line[]; base: detail_line[] } {
  const head = [
    { label: '房屋面积：', value: `${text(t.area_info)}㎡` },
    { label: '装修预算：', value: text(t.budget_text) },
  ]
  const optional: [string, string][] = [
    ['community', '小区名称：'],
    ['house_type_text', '户型类别：'],
    ['house_info', '房屋户型：'],
    ['time_info', '开工时间：'],
    ['decorate_style', '装修风格：'],
    ['order_time', '预约量房：'],
    ['note', '其他备注：'],
  ]
  const base = optional.filter(([key]) => filled(t[key])).map(([key, label]) => ({ label, value: text(t[key]) }))
  return { head, base }
}

/** The worker job: the head's lines and "基本信息" (its own rules of when a line shows). */
export function workerDetailLines(t: Record<string, unknown>): { head: detail_line[]; base: detail_line[] } {
  const head = [
    { label: '需求人数：', value: `${text(t.max_order_num)}人` },
    { label: '开工时间：', value: text(t.start_date) },
  ]
  const base: detail_line[] = []
  if (Number(t.max_order_num) > 0) base.push({ label: '需求人数：', value: `${text(t.max_order_num)}人` })
  if (isShown(t.order_num)) base.push({ label: '已抢人数：', value: text(t.order_num) })
  if (isShown(t.work_days)) base.push({ label: '预计工期：', value: `${text(t.work_days)}天` })
  base.push({ label: '单日工资：', value: detailPriceText(t.price) })
  return { head, base }
}

/** What "联系TA" does with the owner's number: dial the trimmed number, or say it is wrong as sent. */
export function ownerCall(mobile: unknown): { dial: string } | { toast: string } {
  const raw = text(mobile)
  const trimmed = raw.trim()
  return checkMobile(trimmed) ? { dial: trimmed } : { toast: `手机号码:${raw}错误` }
}

/** What "联系TA" does with the employer's number. */
export function workerCall(mobile: unknown): { dial: string } | { modal: string } {
  const trimmed = text(mobile).trim()
  return checkMobile(trimmed) ? { dial: trimmed } : { modal: '电话号码不正确' }
}

/**
 * "(查看路线)": the site's position, or the message when there is none to show. A position that
 * cannot be read is as good as none: the user is told the site is unclear, not shown a map of
 * nowhere.
 */
export function routeTarget(place_point: unknown): { latitude: number; longitude: number } | { modal: string } {
  const p = parsePlacePoint(place_point)
  if (p.kind !== 'point') return { modal: '施工地点不明确' }
  return { latitude: p.latitude, longitude: p.longitude }
}

/** The order id of an appeal: a positive whole number, or null ("申诉订单信息错误"). */
export function appealOrderId(raw: unknown): number | null {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The appeal's checks in order; the first failing one's message, or null to send it. */
export function appealProblem(order_id: number | null, content: string): string | null {
  if (order_id === null) return '申诉订单信息错误'
  if (content.trim() === '') return '请填写申诉内容'
  if ([...content.trim()].length > 500) return '申诉内容不能超过500字'
  return null
}
