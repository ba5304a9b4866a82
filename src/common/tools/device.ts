// Other apps, the privacy policy and the phone-number rule.
import { settings } from '@/platform/settings'
// The device layer comes with the first use of one of these.
const device = (): Promise<typeof import('@/platform/device')> => import('@/platform/device')
import { platformName } from '@/platform/system'
import { showToast } from '@/platform/ui'

export const WECHAT_SCHEME = 'weixin://'

/** Opens WeChat, or says it is not there. Never fails. */
export async function openWechat(): Promise<void> {
  try {
    // The web cannot look up an installed app by its package; trying its scheme is the test.
    const opened = await (await device()).launchApp(WECHAT_SCHEME)
    if (!opened) showToast({ title: '未检测到微信' })
  } catch {
    /* swallowed: there is nothing more to tell the user */
  }
}

/** Opens the privacy policy in the in-app web view. */
export function yinsi(): void {
  const url = platformName() === 'ios' ? settings.privacy_url_ios : settings.privacy_url
  void device().then((d) => d.openWebView(url))
}

// One or more groups of three digits each beginning with 1, then exactly eight digits.
const MOBILE = /^(1\d{2})+\d{8}$/

export function checkMobile(text: string): boolean {
  return MOBILE.test(String(text ?? '').trim())
}

export const deviceTools = { openWechat, yinsi, checkMobile }
