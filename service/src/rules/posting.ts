// What a posting must hold and what it costs. The routes read the members; these functions decide
// whether a value is acceptable (and the one form it is stored in), and whether a fee is due.
// Fees come from the settings, in fen, never from the request.
import { ApiError, type UserRow } from '../api'
import { dayText } from '../store/dates'
import { shortName } from './areas'

const BAD = 400

/** The group of the certification kinds that are the trades of workers: what a recruitment asks for. */
export const TRADE_GROUP = 1

export const POSTING_MESSAGES = {
  noMobile: '当前账号未绑定手机号，无法发布',
  city: '所属城市不存在',
  category: '任务类型不存在',
  trade: '所需工种不存在',
  budget: '预算区间不存在',
  area: '房屋面积需为大于0的数字',
  date: '开工时间格式错误',
  datePast: '开工时间不能早于今天',
  wage: '单日工资需为不小于0的数字',
  point: '施工位置格式错误',
  vipFree: '会员可免费发布招工，无需支付',
  feeDue: '发布招工需支付信息费',
  pendingMissing: '该工人单不存在',
  alreadyPaid: '该工人单已支付发布',
  feeChanged: '招工信息已修改，本次支付已取消，请按新的信息重新支付',
} as const

/** A fee setting ("9.90", 9.9, "5") in fen; null when it is not a sum of money. */
export function fenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number((part + '00').slice(0, 2))
}

export type RecruitmentFee = { due: false } | { due: true; per_fen: number; amount_fen: number }

/**
 * A VIP publishes recruitments free; anybody else pays the fee per worker wanted. A fee setting
 * of 0 (or one that is not a sum) makes posting free for everybody rather than unpayable.
 */
export function recruitmentFee(user: Pick<UserRow, 'is_vip'>, perWorkerFen: number | null, workers: number): RecruitmentFee {
  if (user.is_vip === 1 || perWorkerFen === null || perWorkerFen <= 0) return { due: false }
  return { due: true, per_fen: perWorkerFen, amount_fen: perWorkerFen * workers }
}

/** Whether the area record is the city that `name` names (with or without its suffix). */
export function cityNamed(area: { name: string } | undefined, name: string): boolean {
  return area !== undefined && name !== '' && shortName(area.name) === shortName(name)
}

/** A floor area as typed: a positive decimal number; returned as typed (trimmed). */
export function areaValue(text: string): string {
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) throw new ApiError(BAD, POSTING_MESSAGES.area)
  return text
}

/** A daily wage in yuan, 0 for "面议": a number of at most two decimals, never negative. */
export function wageValue(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(text)) throw new ApiError(BAD, POSTING_MESSAGES.wage)
  return Number(text)
}

/**
 * A start date in either form the app sends ("2025-3-5" when none was picked, "2025-03-05" from the
 * date picker), a real day and not before `today`; stored and answered as "YYYY-MM-DD".
 */
export function startDay(text: string, today: Date): string {
  const m = text.match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/)
  if (!m) throw new ApiError(BAD, POSTING_MESSAGES.date)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw new ApiError(BAD, POSTING_MESSAGES.date)
  const day = `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  if (day < dayText(today)) throw new ApiError(BAD, POSTING_MESSAGES.datePast)
  return day
}

/**
 * The site position: empty, or a point as the place chooser gives it ({latitude, longitude}, as a
 * record or its JSON text). Stored as the JSON text the worker-job detail reads, or ''.
 */
export function pointText(raw: unknown): string {
  if (raw === undefined || raw === null || raw === '') return ''
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      throw new ApiError(BAD, POSTING_MESSAGES.point)
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(BAD, POSTING_MESSAGES.point)
  const { latitude, longitude } = value as Record<string, unknown>
  const num = (x: unknown) => (typeof x === 'number' || (typeof x === 'string' && /^-?\d{1,3}(\.\d{1,8})?$/.test(x.trim())) ? Number(x) : NaN)
  const lat = num(latitude)
  const lng = num(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError(BAD, POSTING_MESSAGES.point)
  return JSON.stringify({ latitude: lat.toFixed(6), longitude: lng.toFixed(6) })
}
