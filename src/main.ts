// Boot, in a fixed order: the platform (on Android its consent prompt comes first, and a refusal
// ends here), the session store, then the application object and its screens. The assembled
// tools object comes with the first screen that uses it: the first cards need only its request
// path, its city and its settings, which the entry screen imports itself.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The toast's styles part by part, without the widget library's icon font (most of its CSS by
// weight): the toast's two pictures are our own (platform/ui.ts), and the dialog brings its styles
// with its code.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './styles/index.css'
import { installAppProcess, onAppExit } from './platform/app'
import { firstStartConsent } from './platform/consent'
import { installLayoutUnits } from './platform/host/layout'
import { installTestHooks } from './platform/nav/test-hooks'
import { getCurrentPages } from './platform/nav'
import { installScreens } from './platform/nav/registry'
import { afterFirstScreen, handOverEarlyScreen } from './early/held-work'
import { FEED_DETAIL_ROUTE, cardTapKept, earlyScreenShown, earlyTapReplayed, takeOverEarlyScreen } from './early/feed-copy'
import { screenRegistry } from './screens'
import { connectRequestClient } from './api/define'
import { postData } from './common/tools/request'
import App from './App.vue'
// The entry screen comes with the app's own code rather than as a chunk of its own: it is the
// first thing drawn, and on a slow link every further file is one more to wait for. The screen
// registry still opens it by its path.
import './pages/index/index.vue'

async function boot(): Promise<void> {
  // The lower layers import nothing of the app: what they work with is handed to them first. The
  // navigation and the host get the screen registry, the endpoint catalogue the request client, and
  // the held-work scheduler the page's copy of the feed (it gives way once the first screen is drawn).
  installScreens(screenRegistry)
  connectRequestClient(postData)
  handOverEarlyScreen({ takeOver: takeOverEarlyScreen, tapReplayed: earlyTapReplayed })
  installAppProcess()
  installLayoutUnits()
  if (!(await firstStartConsent())) return

  // A turn between running the app's code and drawing it: a tap made meanwhile on the page's own
  // copy of the feed is taken there now (and its detail asked for) rather than after the mount,
  // on the app's card, behind everything the first screen starts.
  if (earlyScreenShown()) await new Promise((resume) => setTimeout(resume, 0))
  const app = createApp(App)
  app.use(createPinia())
  onAppExit(() => app.unmount())
  app.mount('#app')
  // A card tapped on the page's copy opens its detail as soon as the feed is the app's: that
  // screen's code starts now rather than behind the feed's first page.
  if (cardTapKept()) void screenRegistry.load(FEED_DETAIL_ROUTE).catch(() => undefined)
  installTestHooks()
  // The service worker and the screens one tap away: their code too waits for the first screen.
  afterFirstScreen(() => void import('./platform/pwa').then((m) => m.startFieldMode(() => getCurrentPages().at(-1)?.route)))
}

void boot()
