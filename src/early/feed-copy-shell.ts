// The static part of the page's copy of the feed (feed-copy-markup.ts): the screen frame, the feed's
// fixed top with the list top, the list without its rows, and the tab bar, as the components draw
// them before the first page has arrived. The build renders it once from the components themselves
// (build/feed-copy-shell.ts) and writes it into the start-up script, which fills in the stored city
// and the first cards; a change of a component reaches the copy with the next build.
import { createSSRApp, h, shallowReactive, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { NavCore } from '@/platform/nav/core'
import { installScreens } from '@/platform/nav/registry'
import ScreenFrame from '@/platform/host/screen-frame.vue'
import TabBar from '@/platform/host/tab-bar.vue'
import { screenRegistry } from '@/screens'
import { FEED_ROUTE } from './feed-copy-markup'

/** The feed's first screen as the navigation host draws it on start, without its rows. */
export async function renderFeedShell(): Promise<string> {
  // The frame and the tab bar read the registry the app hands the platform at start (main.ts).
  installScreens(screenRegistry)
  // A stack of its own with the feed as its one tab: the frame gets the screen the app starts on.
  const nav = new NavCore<Component>({ registry: screenRegistry, track: shallowReactive })
  await nav.switchTab('/' + FEED_ROUTE)
  const feed = nav.top()
  const tab = nav.state.tab?.route
  if (!feed || !tab) throw new Error('feed-copy-shell: the feed did not open')
  // As the navigation host draws a tab screen with its tab bar (platform/host/nav-host.vue, whose
  // own setup needs a document).
  const app = createSSRApp({
    render: () =>
      h('div', { class: 'nav-host' }, [
        h(ScreenFrame, { screen: feed, active: true, hasBelow: false, aboveTabBar: true }),
        h(TabBar, { current: tab }),
      ]),
  })
  app.use(createPinia())
  // A component that fails here would leave a hole in the copy: the build stops instead.
  app.config.errorHandler = (err) => {
    throw err
  }
  const html = await renderToString(app)
  const route = ` data-route="${FEED_ROUTE}"`
  if (!html.includes(route)) throw new Error('feed-copy-shell: the frame carries no route')
  return (
    html
      // the framework's placeholders, which only its hydration reads
      .replace(/<!--[\s\S]*?-->/g, '')
      // the copy's frame is no screen of the app's navigation: the app's own is found by its route
      .replace(route, '')
      .replace(/ style="([^"]*)"/g, (_, css: string) => ` style="${browserStyle(css)}"`)
  )
}

/**
 * An element's style as the browser writes back what the app's renderer sets ("top: 0px;", and no
 * declaration for an empty value), rather than as the server renderer writes it ("top:0px;",
 * "transform:;"): the copy is compared with the app's markup.
 */
export function browserStyle(css: string): string {
  return css
    .split(';')
    .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()])
    .filter(([name, value]) => name !== '' && value !== '')
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ')
}
