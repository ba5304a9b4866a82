// The personal centre's rules that hold without a screen: which menu rows show, what their tags
// say, the VIP bar, and where an entry leads for the user at hand. Paid features (points, deposit,
// orders, the VIP bar) show only while the settings offer them; the deposit opens only to a
// certified VIP, since its amount follows from the certification.
import type { user_info } from '@/api/records'
import { screenUrl, type ScreenUrl } from '@/platform/nav/screen-url'
import { vipRoute } from '@/composables/alert-routes'

export type menu_key = 'integral' | 'deposit' | 'order' | 'service' | 'help' | 'setting'

export interface menu_row {
  key: menu_key
  title: string
  img: string
  img_width: number
  img_height: number
  tag: string
  tag_color?: string
}

type menu_user = Pick<user_info, 'is_vip' | 'vip_type' | 'vip_expire' | 'is_cert' | 'is_deposit' | 'score'>

interface menu_def {
  key: menu_key
  title: string
  paid: boolean
  img: string
  img_width: number
  img_height: number
}

const MENU: readonly menu_def[] = Object.freeze([
  { key: 'integral', title: '我的积分', paid: true, img: '/static/mine/menu_integral.png', img_width: 44, img_height: 44 },
  { key: 'deposit', title: '保障金', paid: true, img: '/static/mine/menu_deposit.png', img_width: 38, img_height: 45 },
  { key: 'order', title: '我的订单', paid: true, img: '/static/mine/menu_order.png', img_width: 39, img_height: 43 },
  { key: 'service', title: '联系客服', paid: false, img: '/static/mine/menu_service.png', img_width: 38, img_height: 46 },
  { key: 'help', title: '使用帮助', paid: false, img: '/static/mine/menu_help.png', img_width: 38, img_height: 47 },
  { key: 'setting', title: '设置', paid: false, img: '/static/mine/menu_setting.png', img_width: 42, img_height: 37 },
])

function tagOf(key: menu_key, u: menu_user): Pick<menu_row, 'tag' | 'tag_color'> {
  if (key === 'integral') return { tag: `${Number(u.score) || 0}积分`, tag_color: '#333333' }
  if (key === 'deposit') return { tag: Number(u.is_deposit) ? '已缴纳' : '未缴纳' }
  return { tag: '' }
}

/** The menu rows in their order, with their tags. */
export function menuRows(u: menu_user, is_show_pay: number | boolean): menu_row[] {
  return MENU.filter((m) => !m.paid || Boolean(Number(is_show_pay))).map(({ paid: _paid, ...m }) => ({ ...m, ...tagOf(m.key, u) }))
}

/** The VIP bar's line and button. */
export function vipBar(u: menu_user): { text: string; button: string } {
  return Number(u.is_vip) === 1
    ? { text: `您的会员将在${u.vip_expire}到期`, button: '已开通' }
    : { text: '开通会员享受更多超值特权', button: '立即开通' }
}

export type menu_action =
  | { kind: 'login' }
  | { kind: 'push'; url: ScreenUrl }
  | { kind: 'tab'; url: ScreenUrl }
  | { kind: 'alert'; content: string; confirm_text: string; alert_type: 'vip' | 'renzheng' }

const TARGETS: Readonly<Record<Exclude<menu_key, 'deposit' | 'order'>, ScreenUrl>> = Object.freeze({
  integral: screenUrl('pages/mine/integral/integral'),
  service: screenUrl('pages/mine/service/service'),
  help: screenUrl('pages/mine/help/help'),
  setting: screenUrl('pages/mine/setting/setting'),
})

/** What tapping a menu entry does for this user. */
export function menuEntry(key: menu_key, is_login: boolean, u: menu_user): menu_action {
  if (!is_login) return { kind: 'login' }
  if (key === 'order') return { kind: 'tab', url: screenUrl('pages/mine/order/order') }
  if (key !== 'deposit') return { kind: 'push', url: TARGETS[key] }
  if (Number(u.is_vip) !== 1) return { kind: 'alert', content: '请先开通VIP会员', confirm_text: '立即开通VIP', alert_type: 'vip' }
  if (Number(u.is_cert) !== 1) return { kind: 'alert', content: '请先实名认证后再缴纳保障金', confirm_text: '立即认证', alert_type: 'renzheng' }
  return { kind: 'push', url: screenUrl(Number(u.is_deposit) ? 'pages/mine/deposit/deposit' : 'pages/mine/deposit/deposit_pay') }
}

/** The VIP bar's button ("已开通" / "立即开通"): renewal of the user's kind, or the guide. */
export function vipEntry(is_login: boolean, u: menu_user | null): menu_action {
  if (!is_login) return { kind: 'login' }
  return { kind: 'push', url: vipRoute(true, u) }
}
