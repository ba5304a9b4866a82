// Boot, in a fixed order: the platform (on Android its consent prompt comes first, and a refusal
// ends here), the session store, the tools object, then the application object and its screens.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/index.css'
import { installAppProcess, onAppExit } from './platform/app'
import { firstStartConsent } from './platform/consent'
import { installLayoutUnits } from './platform/host/layout'
// The one tools object is assembled (and bound to its late-added operations) when its module loads.
import './common/tools'
import App from './App.vue'

async function boot(): Promise<void> {
  installAppProcess()
  installLayoutUnits()
  if (!(await firstStartConsent())) return

  const app = createApp(App)
  app.use(createPinia())
  onAppExit(() => app.unmount())
  app.mount('#app')
}

void boot()
