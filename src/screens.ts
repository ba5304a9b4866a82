// The screen registry: every screen of the app with its path, title and window flags, in registry
// order (the first is the entry screen), and the tab bar. A screen's code is the file at
// src/pages/<path>.vue, found by its path and fetched when the screen is first opened.
// The navigation and the host read it through installScreens (main.ts hands it over at start).
import { markRaw, type Component } from 'vue'
import { NOT_READY, type AppScreens, type ScreenEntry } from '@/platform/nav/registry'
import { TAB_BAR } from './tab-bar'

export { NOT_READY, type ScreenEntry }

export const DEFAULT_TITLE = 'Brikoda'

type Flags = '' | 'T' | 'C' | 'P' | 'TC' | 'TP' | 'TCP' | 'CP'

function s<P extends string>(path: P, title: string | null, flags: Flags, extra: Pick<ScreenEntry, 'fadeIn' | 'titleBar'> = {}): ScreenEntry<P> {
  return { path, title, tab: flags.includes('T'), custom: flags.includes('C'), pull: flags.includes('P'), ...extra }
}

// Kept as a tuple of literal paths, so that a screen address built from an unknown path is a type
// error (see screenUrl) rather than a "页面不存在" toast at run time.
export const SCREENS = Object.freeze([
  s('pages/index/index', 'Brikoda', 'TCP'),
  s('pages/welcome/welcome', 'Brikoda', 'C', { fadeIn: true }),
  s('pages/worker/index', '工人单', 'TCP'),
  s('pages/mine/index', '我的', 'TCP'),
  s('pages/lsp/index', '服务商', 'P'),
  s('pages/index/category', '业主单', 'P'),
  s('pages/index/city_list', '选择城市', 'P'),
  s('pages/index/info', '业主单详情', 'P'),
  s('pages/mine/deposit/deposit', '保障金', ''),
  s('pages/mine/cert/cert', '实名认证', ''),
  s('pages/login/login', '密码登录', 'C'),
  s('pages/login/reg', '注册', 'C'),
  s('pages/login/forget_pwd', '重置密码', ''),
  s('pages/publish/yezhu', '业主单发布', ''),
  s('pages/publish/gongren', '工人单发布', ''),
  s('pages/publish/mingpian', '发布名片', ''),
  s('pages/mine/vip/vip', '会员中心', 'P', { titleBar: { transparent: true, buttons: ['购买记录'] } }),
  s('pages/mine/integral/integral', '我的积分', 'CP'),
  s('pages/mine/setting/setting', '设置', ''),
  s('pages/mine/cert/cert_pay', '认证支付', ''),
  // the agreement screen names itself from the agreement it loads, and stays blank without one
  s('pages/index/xieyi', '', ''),
  s('pages/worker/info', '工人单详情', ''),
  s('pages/publish/yezhu_pay', '发布业主单支付', ''),
  s('pages/publish/gongren_pay', '发布工人单支付', ''),
  s('pages/publish/gongren_sure', '工人单确认', ''),
  s('pages/index/order_pay', '抢单支付', ''),
  s('pages/worker/order_pay', null, ''),
  s('pages/lsp/info', null, ''),
  s('pages/mine/vip/apply', '开通会员', ''),
  s('pages/mine/vip/vip_log', '购买记录', ''),
  s('pages/mine/integral/recharge', '充值', ''),
  s('pages/mine/cert/cert_info', '认证信息', ''),
  s('pages/mine/deposit/deposit_pay', '支付保障金', ''),
  s('pages/mine/help/help', '帮助', 'P'),
  s('pages/mine/help/help_info', '详情', ''),
  s('pages/mine/service/service', '联系我们', ''),
  s('pages/mine/message/message', '消息中心', 'P'),
  s('pages/mine/message/info', '详情', ''),
  s('pages/mine/order/order', '我的订单', 'TP', { titleBar: { transparent: false, buttons: ['投入分析'] } }),
  s('pages/mine/order/woker', '我的订单', 'P'),
  s('pages/mine/order/publish', '我的发布', 'P'),
  s('pages/mine/order/order_appeal', '申诉', ''),
  s('pages/mine/order/order_info', '详情', ''),
  s('pages/mine/order/worker_info', '详情', ''),
  s('pages/index/search', '搜索', ''),
  s('pages/mine/feedback/feedback', '意见反馈', ''),
  s('pages/login/index', '登录首页', 'C'),
  s('pages/mine/vip/apply_qiye', '开通会员', ''),
  s('pages/mine/setting/edit_pwd', '修改密码', ''),
  s('pages/guide_task/guide_task', '新手任务', ''),
  s('pages/mine/vip/guide', '开通会员', ''),
  s('pages/mine/order/insight', '投入分析', ''),
] as const)

/** The path of a registered screen: "pages/index/info". */
export type ScreenPath = (typeof SCREENS)[number]['path']

// Screen addresses are typed by these paths wherever they are built, below this file too.
declare module '@/platform/nav/registry' {
  interface RegisteredScreens {
    path: (typeof SCREENS)[number]['path']
  }
}

// The tab bar's own table has no code of the framework in it: the start-up script draws it too.
export { TAB_BAR }

const byPath = new Map<string, ScreenEntry>(SCREENS.map((e) => [e.path, e]))

export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path)
}

/** The title the system title bar shows for a screen before the screen sets its own. */
export function screenTitle(path: string): string {
  const t = findScreen(path)?.title
  return t ?? DEFAULT_TITLE
}

// Each screen file becomes its own chunk, fetched on first opening. The table of those chunks
// (each with the files it needs) is itself a chunk, fetched with the first screen after the entry
// screen, so the first cards do not wait for the addresses of every other screen. The entry
// screen is part of the app's own code (src/main.ts), so opening it fetches nothing.
const screenFiles = (): Promise<typeof import('./screen-files')> => import('./screen-files')
const entryScreen = (): Promise<{ default: Component }> => import('./pages/index/index.vue')

export const screenRegistry: AppScreens = {
  firstTab: SCREENS[0].path,
  find: findScreen,
  title: screenTitle,
  tabBar: TAB_BAR,
  has: (path: string): boolean => byPath.has(path),
  isTab: (path: string): boolean => byPath.get(path)?.tab === true,
  hasPull: (path: string): boolean => byPath.get(path)?.pull === true,
  async load(path: string): Promise<Component> {
    const file = path === SCREENS[0].path ? entryScreen : (await screenFiles()).SCREEN_FILES[`./${path}.vue`]
    if (!file) return NOT_READY
    return markRaw((await file()).default)
  },
}
