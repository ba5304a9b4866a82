// The platform's privacy consent: the first-start prompt on Android, and the consent service the
// welcome screen asks and records into. Both keep one answer, with the platform's own flags
// (outside the app's key-value store, so "清除缓存" leaves it).
import { createApp } from 'vue'
import { settings } from '@/common/settings'
import { exitApp } from './app'
import { openWebView } from './device/webview'
import { getPlatformFlag, setPlatformFlag } from './storage'
import { platformName, type PlatformName } from './system'
import ConsentPrompt from './host/consent-prompt.vue'

/** Raising the version asks everyone again at the next start. */
export const CONSENT_VERSION = '1'
const FLAG = 'privacy_consent'

export const CONSENT_TEXT = Object.freeze({
  title: '温馨提示',
  message:
    '欢迎使用BrikodaPro，我们承诺会采取业界先进的安全措施保护您的信息安全。在您使用本应用时，我们会向您申请或获取手机存储、相机权限，同时需要您的设备信息、日志信息用于信息发布、打击违法违规行为及防止平台个人信息泄露等功能。点击“同意”，视为您已阅读并同意BrikodaPro',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  end: '及上述内容。',
  agree: '同意',
  refuse: '不同意',
})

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
 * true when the app may start; a refusal ends the app and resolves false.
 */
export function firstStartConsent(platform: PlatformName = platformName()): Promise<boolean> {
  if (platform !== 'android' || !getPrivacySetting().needAuthorization) return Promise.resolve(true)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp(ConsentPrompt, {
      text: CONSENT_TEXT,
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
    })
    prompt.mount(host)
  })
}
