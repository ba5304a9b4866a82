// Where the agreement links of the sign-in screens lead.
import { signinPrivacyUrl } from '@/common/aliyun'
import { openWebView } from '@/platform/device'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/nav'
import { platformName } from '@/platform/system'
import { settings } from '@/platform/settings'
import { screenUrl } from '@/platform/nav/screen-url'

export const USER_AGREEMENT_PAGE = screenUrl('pages/index/xieyi', { type: 'zhucexieyi' })
const HOME = screenUrl('pages/index/index')

/** The back arrow of the sign-in screens: back where the user came from, else home. */
export function leaveSignin(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab(HOME)
}

/** "《用户协议》": the agreement screen. */
export function openUserAgreement(): void {
  void navigateTo(USER_AGREEMENT_PAGE).catch(() => {})
}

/** "《隐私政策》" of the sign-in screens: the privacy-policy page (a setting) in the in-app web view. */
export function openSigninPrivacy(): void {
  openWebView(signinPrivacyUrl(platformName() === 'ios' ? 'ios' : 'android', settings.app_host), { title: '隐私政策' })
}
