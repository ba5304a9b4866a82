// The platform's privacy consent: the first-start prompt on Android, and the consent service the
// welcome screen asks and records into. Both keep one answer, with the platform's own flags
// (outside the app's key-value store, so "清除缓存" leaves it).
import { createApp } from 'vue'
import { settings } from '@/common/settings'
import { exitApp } from './app'
import { openWebView } from './device/webview'
import { getPlatformFlag, setPlatformFlag } from './storage'
import { platformName, type PlatformName } from './system'
import { CONSENT_TEXT } from './consent-text'
import { takeOverFirstStart } from './first-start'

/** Raising the version asks everyone again at the next start. */
export const CONSENT_VERSION = '1'
const FLAG = 'privacy_consent'

export { CONSENT_TEXT } from './consent-text'

export function agreementUrl(): string {
  return `${settings.app_host}/api/public/getxieyi/format/html/type/zhucexieyi`
}

export function getPrivacySetting(): { needAuthorization: boolean } {
  return { needAuthorization: getPlatformFlag(FLAG) !== CONSENT_VERSION }
}

export function agreePrivacyAuthorization(): void {
  setPlatformFlag(FLAG, CONSENT_VERSION)
}

/** Records a refusal: nothing is kept, so the next start asks again. */
export function disagreePrivacyAuthorization(): void {
  setPlatformFlag(FLAG, null)
}

/**
 * On Android, before the app's own code runs: asks for consent unless it was given. Resolves
 * true when the app may start; a refusal ends the app and resolves false. The prompt's code comes
 * only to a start that asks: until it is drawn the page's own copy is seen and keeps a tap.
 */
export async function firstStartConsent(platform: PlatformName = platformName()): Promise<boolean> {
  if (platform !== 'android' || !getPrivacySetting().needAuthorization) return true
  const { default: ConsentPrompt } = await import('./host/consent-prompt.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const answer = {
      onAgree() {
        agreePrivacyAuthorization()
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
        if (link === 'agreement') openWebView(agreementUrl(), { title: '用户协议' })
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
