// The first-start consent prompt of Android (consent.ts asks for it when a start needs it): drawn
// over the page's own copy, which it takes over together with a tap made on that copy.
import { createApp } from 'vue'
import { settings } from '@/platform/settings'
import { exitApp } from './app'
import { CONSENT_TEXT } from './consent-text'
import { openWebView } from './device/webview'
import { takeOverFirstStart } from '@/early/first-start-notice'
import ConsentPrompt from './host/consent-prompt.vue'

/** What the prompt records and opens, handed in by consent.ts (which loads this module lazily). */
export interface consent_ends {
  /** records the consent */
  agree: () => void
  /** the registration agreement's page */
  agreementUrl: () => string
}

/** Resolves true once agreed, false once refused (the app has ended then). */
export function askConsent(ends: consent_ends): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const answer = {
      onAgree() {
        ends.agree()
        prompt.unmount()
        host.remove()
        resolve(true)
      },
      onRefuse() {
        prompt.unmount()
        host.remove()
        exitApp()
        resolve(false)
      },
      onOpen(link: 'agreement' | 'privacy') {
        if (link === 'agreement') openWebView(ends.agreementUrl(), { title: '用户协议' })
        else openWebView(settings.privacy_url, { title: '隐私政策' })
      },
    }
    const prompt = createApp(ConsentPrompt, { text: CONSENT_TEXT, ...answer })
    prompt.mount(host)
    // Drawn in the same task as the page's copy goes, so the prompt never blinks; a tap made on
    // that copy is answered now.
    const tapped = takeOverFirstStart()
    if (tapped === 'agree') answer.onAgree()
    else if (tapped === 'refuse') answer.onRefuse()
    else if (tapped === 'agreement' || tapped === 'privacy') answer.onOpen(tapped)
  })
}
