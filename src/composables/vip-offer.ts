// What the membership screens say: the price texts of the two plans, the savings badge, the member
// line under the nickname and the privileges of each kind. Plain functions, so the figures can be
// checked without a screen.
import type { user_info } from '@/api/records'
import { expiryAfterPurchase } from '@/shared/vip-term'

export type vip_kind = 'geren' | 'qiye'

/** The stand-by record the membership screens show while the store holds no user. */
export const STANDBY_USER: Readonly<Pick<user_info, 'avatar' | 'user_nickname' | 'is_vip' | 'vip_type' | 'vip_expire' | 'is_cert' | 'is_deposit' | 'score'>> &
  Readonly<{ cert_typename_text: string }> = Object.freeze({
  avatar: '',
  user_nickname: '未设置',
  is_vip: 0,
  vip_type: '',
  vip_expire: '',
  is_cert: 0,
  cert_typename_text: '未认证',
  is_deposit: 0,
  score: 0,
})

/** The four prices of the settings, 0 until they arrive. */
export interface vip_prices {
  geren_vip_money: number | string
  geren_vip_money_original: number | string
  qiye_vip_money: number | string
  qiye_vip_money_original: number | string
}

export const NO_PRICES: Readonly<vip_prices> = Object.freeze({
  geren_vip_money: 0,
  geren_vip_money_original: 0,
  qiye_vip_money: 0,
  qiye_vip_money_original: 0,
})

/** A yuan amount as whole fen; null for anything that is not one. */
export function toFen(v: unknown): number | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(2) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -fen : fen
}

/** Fen as yuan without trailing zeros: 10000 -> "100", 3050 -> "30.5", 1 -> "0.01". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const cents = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return sign + String(Math.floor(abs / 100)) + (cents ? '.' + cents : '')
}

/**
 * The savings badge's figure: list price minus price, counted in whole fen so 128.80 - 98.80 is
 * "30" and not 30.000000000000014. Nothing to save (or a price not yet known) reads "0".
 */
export function savingText(original: unknown, price: unknown): string {
  const a = toFen(original)
  const b = toFen(price)
  if (a === null || b === null || a <= b) return '0'
  return yuanText(a - b)
}

/** The plan tile's price, as the service sends it: "¥298.00/年". */
export function priceText(price: unknown): string {
  return `¥${price === '' || price === null || price === undefined ? 0 : String(price)}/年`
}

export function originalText(price: unknown): string {
  return `原价¥${price === '' || price === null || price === undefined ? 0 : String(price)}`
}

export const NOT_MEMBER_LINE = '您还不是VIP会员，开通享受更多超值特权'

/** The line under the nickname on the purchase screen of `kind`. */
export function memberLine(user: Pick<user_info, 'is_vip' | 'vip_type' | 'vip_expire'>, kind: vip_kind): string {
  return Number(user.is_vip) === 1 && user.vip_type === kind ? `您的会员总时长将在${user.vip_expire}到期` : NOT_MEMBER_LINE
}

/**
 * What paying on the screen of `kind` makes of the membership, said before paying: the last day it
 * then runs to, by the rule the service settles the payment by (`today` is China's day). '' on the
 * personal screen of an enterprise member, whose personal year the service refuses.
 */
export function termLine(user: Pick<user_info, 'is_vip' | 'vip_type' | 'vip_expire'>, kind: vip_kind, today: string): string {
  const member = Number(user.is_vip) === 1
  if (member && user.vip_type === 'qiye' && kind === 'geren') return ''
  return `支付后会员将在${expiryAfterPurchase(member ? user.vip_expire : '', today)}到期`
}

export interface privilege {
  pic: string
  title: string
  badge: string
  /** the description; `red` is drawn in red between `before` and `after` */
  before: string
  red?: string
  after?: string
}

export const PRIVILEGES: Readonly<Record<vip_kind, readonly privilege[]>> = Object.freeze({
  geren: [
    { pic: '/static/vip/vip_yezhu_geren.png', title: '业主线索订单（部分）', badge: 'vip-quanyi1', before: '个人会员拥有部分业主线索订单抢单权限' },
    { pic: '/static/vip/vip_gongren_geren.png', title: '工人线索订单（部分）', badge: 'vip-quanyi1', before: '个人会员拥有部分工人线索订单抢单权限' },
    { pic: '/static/vip/vip_qiangdan_geren.png', title: '抢单折扣', badge: 'vip-quanyi1', before: '会员抢单享受', red: '8-9', after: '折的积分折扣' },
  ],
  qiye: [
    { pic: '/static/vip/vip_yezhu_qiye.png', title: '业主线索订单（全部）', badge: 'vip-quanyi2', before: '企业会员拥有全部业主线索订单抢单权限' },
    { pic: '/static/vip/vip_gongren_qiye.png', title: '工人线索订单（全部）', badge: 'vip-quanyi2', before: '企业会员拥有全部工人线索订单抢单权限' },
    { pic: '/static/vip/vip_qiangdan_qiye.png', title: '抢单折扣', badge: 'vip-quanyi2', before: '会员抢单享受', red: '5-8', after: '折的积分折扣' },
  ],
})

/** The purchase kind of `/api/user/pay` for a membership kind. */
export const PAY_KIND: Readonly<Record<vip_kind, string>> = Object.freeze({ geren: 'vip_geren', qiye: 'vip_qiye' })
