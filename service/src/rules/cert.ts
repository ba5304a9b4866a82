// Certification: who may file an application, what a well-formed one holds, and how the record
// the client sees is worded. The states of an application are CERT_APPLY_STATES (rules/states.ts).
//
// What the client sees of a user's certification is the newest application that was not replaced:
// under review (status 0), passed (1), failed (-1). An application whose fee is not paid yet is not
// under review: the client is told there is no certification (so it offers the form again, and a
// new application replaces the unpaid one), rather than "under review" with no way left to pay.
import { ApiError } from '../api'
import { sqlDate } from '../store/dates'
import type { CertApplyStatus } from './states'
import { maskIdno, timeText, yuanText } from './texts'

/** A kind of certification (a trade), as stored. */
export interface CertKind {
  id: number
  cert_name: string
  /** 1 company kind, 0 a person */
  type: number
  parent_id: number
  cert_money_fen: number
  deposit_fen: number
  sort: number
}

/** A certification application, as stored. */
export interface CertApply {
  id: number
  user_id: number
  cert_type_id: number
  realname: string
  idno: string
  company: string
  credit_code: string
  city: string
  address: string
  mobile: string
  id_pic1: string
  id_pic2: string
  license_pic: string
  fee_fen: number
  status: CertApplyStatus
  note: string
  created_at: string
  review_at: string
  decided_at: string
}

/** The trade record of a kind, as the client lists it (amounts in yuan). */
export function kindRecord(k: CertKind): Record<string, unknown> {
  return {
    id: k.id,
    cert_name: k.cert_name,
    cert_money: yuanText(k.cert_money_fen),
    deposit: yuanText(k.deposit_fen),
    type: k.type,
    parent_id: k.parent_id,
  }
}

export const CERT_TEXTS = {
  underReview: '您的认证申请正在审核中，请耐心等待',
  passed: '您已通过实名认证，无需重复认证',
  noKind: '请选择认证工种',
  unknownKind: '认证类型不存在',
  name: '请上传身份证正面照片，识别姓名和身份证号',
  idno: '身份证号格式不正确',
  idPics: '请上传身份证照片信息',
  license: '请上传营业执照信息',
  company: '请上传营业执照，识别公司名称和信用代码',
  creditCode: '信用代码格式不正确',
  picture: '图片不存在，请重新上传',
  nothingToPay: '没有待支付的认证申请',
} as const

/** Whether the user may file an application while `current` is their newest one. Throws the refusal. */
export function mayApply(current: CertApplyStatus | null): void {
  if (current === 'review') throw new ApiError(400, CERT_TEXTS.underReview)
  if (current === 'passed') throw new ApiError(400, CERT_TEXTS.passed)
  // none, unpaid (the new one replaces it), failed (a new attempt), replaced (never newest)
}

/** The client's `status` of an application: 0 review, 1 passed, -1 failed; null for none. */
export function clientStatus(s: CertApplyStatus): 0 | 1 | -1 | null {
  return s === 'review' ? 0 : s === 'passed' ? 1 : s === 'failed' ? -1 : null
}

/** The fields of an application the request carries, read and trimmed by the route. */
export interface ApplyForm {
  cert_type: number
  realname: string
  idno: string
  company: string
  credit_code: string
  city: string
  address: string
  id_pic1: string
  id_pic2: string
  license_pic: string
}

// 17 digits and a digit or X. The check digit is not verified: the recogniser's own demo numbers
// do not carry a valid one, and the review is where a number is really checked.
const IDNO = /^\d{17}[\dX]$/
// The unified social credit code: 18 digits or capital letters.
const CREDIT_CODE = /^[0-9A-Z]{18}$/

/**
 * Checks an application against its kind, in the order the form fills it. `ownPicture` tells
 * whether an address is one of the caller's own uploads. Throws the first refusal.
 */
export function checkApplication(form: ApplyForm, kind: CertKind | undefined, ownPicture: (url: string) => boolean): void {
  if (form.cert_type === 0) throw new ApiError(400, CERT_TEXTS.noKind)
  if (!kind) throw new ApiError(400, CERT_TEXTS.unknownKind)
  if (form.id_pic1 === '' || form.id_pic2 === '') throw new ApiError(400, CERT_TEXTS.idPics)
  if (!ownPicture(form.id_pic1) || !ownPicture(form.id_pic2)) throw new ApiError(400, CERT_TEXTS.picture)
  if (form.realname === '') throw new ApiError(400, CERT_TEXTS.name)
  if (!IDNO.test(form.idno)) throw new ApiError(400, CERT_TEXTS.idno)
  if (kind.type === 1) {
    if (form.license_pic === '') throw new ApiError(400, CERT_TEXTS.license)
    if (!ownPicture(form.license_pic)) throw new ApiError(400, CERT_TEXTS.picture)
    if (form.company === '') throw new ApiError(400, CERT_TEXTS.company)
    if (!CREDIT_CODE.test(form.credit_code)) throw new ApiError(400, CERT_TEXTS.creditCode)
  }
}

/** The certification record the client reads (`user_certinfo`); null when there is none to show. */
export function certRecord(a: CertApply | null, kind: CertKind | undefined): Record<string, unknown> | null {
  if (!a) return null
  const status = clientStatus(a.status)
  if (status === null) return null
  const company = kind?.type === 1
  return {
    id: a.id,
    status,
    note: a.note,
    realname: a.realname,
    idno: maskIdno(a.idno),
    company: company ? a.company : '',
    credit_code: company ? a.credit_code : '',
    mobile: a.mobile,
    cert_money: yuanText(a.fee_fen),
    deposit: yuanText(kind?.deposit_fen ?? 0),
    add_time: timeText(a.created_at),
    update_time: timeText(a.decided_at || a.review_at || a.created_at),
    certtype_info: { id: a.cert_type_id, cert_name: kind?.cert_name ?? '', type: kind?.type ?? 0 },
  }
}

/**
 * The demo's review: an application under review since `reviewAt` (SQLite text) is passed once
 * `seconds` have gone by. 0 turns it off (only the test helper decides then).
 */
export function autoReviewDue(reviewAt: string, seconds: number, now: Date = new Date()): boolean {
  if (seconds <= 0 || reviewAt === '') return false
  return now.getTime() - sqlDate(reviewAt).getTime() >= seconds * 1000
}
