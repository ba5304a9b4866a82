// The bottom tab bar: its four tabs in order, their pictures and colours, and the raised middle
// button. Read by the host's tab bar and by the start-up script, which draws the first screen.
// Each tab's path is a screen of the registry: screens.spec.ts holds them to its paths' type (this
// table imports nothing but a type, so the registry, which hands it on, and the start-up script can
// read it).
import type { TabItem } from '@/platform/nav/registry'

export const TAB_BAR = Object.freeze({
  color: '#7A7E83',
  selectedColor: '#3C9CFE',
  items: [
    { path: 'pages/index/index', label: '业主单', icon: 'static/tabbar/owner-off.png', selectedIcon: 'static/tabbar/owner-on.png' },
    { path: 'pages/worker/index', label: '工人单', icon: 'static/tabbar/worker-off.png', selectedIcon: 'static/tabbar/worker-on.png' },
    { path: 'pages/mine/order/order', label: '订单', icon: 'static/tabbar/order-off.png', selectedIcon: 'static/tabbar/order-on.png' },
    { path: 'pages/mine/index', label: '我的', icon: 'static/tabbar/mine-off.png', selectedIcon: 'static/tabbar/mine-on.png' },
  ] as const satisfies readonly TabItem[],
  /** the raised middle button: it opens no screen */
  midButton: { label: '发布', icon: 'static/tabbar/fabu.webp', height: 80, iconWidth: 60 },
})
