// The platform's privacy consent: the first-start prompt on Android, and the consent service the
// welcome screen asks and records into. Both keep one answer, with the platform's own flags
// (outside the app's key-value store, so "清除缓存" leaves it).
import { settings } from '@/platform/settings'
import { getPlatformFlag, setPlatformFlag } from './storage'
import { platformName, type PlatformName } from './system'

/** Raising the version asks everyone again at the next start. */
export const CONSENT_VERSION = '1'
const FLAG = 'privacy_consent'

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
  return (await import('./consent-ask')).askConsent({ agree: agreePrivacyAuthorization, agreementUrl })
}
