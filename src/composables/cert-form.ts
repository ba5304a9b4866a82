// The rules of the certification form that need no screen: the empty form, what choosing a kind
// changes, which page the form shows for the user's certification, and the checks of "立即认证"
// in their order (the first that fails is the one the user sees).
import type { cert_form, cert_info, cert_kind } from '@/api/records'

export function emptyCertForm(): cert_form {
  return {
    cert_type: 0, cert_money: '', realname: '', idno: '', city: '', company: '', credit_code: '',
    address: '', mobile: '', id_pic1: '', id_pic2: '', license_pic: '',
  }
}

export const isCompanyKind = (k: Pick<cert_kind, 'type'>): boolean => Number(k.type) === 1

/** Takes a kind into the form; the values recognised already stay. */
export function chooseKind(form: cert_form, kind: cert_kind): void {
  form.cert_type = Number(kind.id)
  form.cert_money = kind.cert_money
}

/** What the form screen shows for the user's certification record. */
export type cert_page = 'wait' | 'apply' | 'info'

export function certPage(info: cert_info | null | undefined): cert_page {
  const status = Number(info?.status)
  if (info && status === 0) return 'wait'
  if (info && status === 1) return 'info'
  return 'apply'
}

export interface cert_stop {
  text: string
  type: 'error' | 'alert'
}

export const CERT_CHECKS = {
  agree: '请先阅读并同意协议',
  kind: '请选择认证工种',
  idcard: '请上传身份证照片信息',
  license: '请上传营业执照信息',
} as const

/** The first check of "立即认证" that fails, or null when the form may be sent. */
export function certSubmitStop(form: cert_form, is_checked: boolean, is_company: boolean): cert_stop | null {
  if (!is_checked) return { text: CERT_CHECKS.agree, type: 'error' }
  if (!form.cert_type) return { text: CERT_CHECKS.kind, type: 'alert' }
  if (!form.id_pic1 || !form.id_pic2) return { text: CERT_CHECKS.idcard, type: 'alert' }
  if (is_company && !form.license_pic) return { text: CERT_CHECKS.license, type: 'alert' }
  return null
}

/** A price in yuan as the screens show it: no trailing zeros ("68.00" -> "68", "9.90" -> "9.9"). */
export function priceText(money: string | number | null | undefined): string {
  const n = Number(money)
  if (money === '' || money === null || money === undefined || !Number.isFinite(n)) return ''
  return String(Math.round(n * 100) / 100)
}
