// The page's copy of the owner-job detail (detail-copy.ts) as a shell: the screen frame with its
// title bar and back arrow, and the detail's page drawn from a job whose fields are marks
// (detail-copy-stand-in.ts, put in place of the detail's composable when this is rendered), without
// its dialogs. The build renders it from the components themselves with the framework's server
// renderer, as it renders the feed's (feed-copy-shell.ts), so the copy's elements carry the scope
// attributes of the detail's own styles and a change of the screen reaches the copy with the next
// build.
import { createSSRApp, h, shallowReactive, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { NavCore } from '@/platform/nav/core'
import { installScreens } from '@/platform/nav/registry'
import ScreenFrame from '@/platform/host/screen-frame.vue'
import { screenRegistry } from '@/screens'
import { FEED_ROUTE } from './feed-copy-markup'
import { browserStyle } from './feed-copy-shell'
import { mark } from './detail-copy-markup'

export const DETAIL_ROUTE = 'pages/index/info'

/** The owner-job detail's screen as the navigation host draws it over the feed, its fields marked. */
export async function renderDetailShell(): Promise<string> {
  installScreens(screenRegistry)
  const nav = new NavCore<Component>({ registry: screenRegistry, track: shallowReactive })
  await nav.switchTab('/' + FEED_ROUTE)
  // pushed over the feed, as a tap on a card opens it (without waiting for a mount that never comes)
  await nav.redirectTo(`/${DETAIL_ROUTE}?id=0`)
  const detail = nav.top()
  if (!detail || detail.route !== DETAIL_ROUTE) throw new Error('detail-copy-shell: the detail did not open')
  const app = createSSRApp({
    render: () => h('div', { class: 'nav-host' }, [h(ScreenFrame, { screen: detail, active: true, hasBelow: true, aboveTabBar: false })]),
  })
  app.use(createPinia())
  app.config.errorHandler = (err) => {
    throw err
  }
  const html = (await renderToString(app))
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(` data-route="${DETAIL_ROUTE}"`, '')
    .replace(/ style="([^"]*)"/g, (_, css: string) => ` style="${browserStyle(css)}"`)
  // The package line is worded by the screen itself: the copy words it by the same rule.
  const full = '承包方式：</span>整包'
  if (html.split(full).length !== 2) throw new Error('detail-copy-shell: the package line is not where it was')
  if (!html.includes(mark('name'))) throw new Error('detail-copy-shell: the detail drew no job')
  return html.replace(full, `承包方式：</span>${mark('package')}`)
}
