// The home feed's first-run duties as plain functions: whether the user accepted the privacy
// terms, whether the privacy policy changed since the user last agreed to it, and the first-run
// permission notice.
import { getPrivacySetting } from '@/platform/consent'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const VERSION_PRIVACY_KEY = 'version_privacy'
export const POP_LOCATION_KEY = 'pop_location'

/** Whether the user accepted the privacy terms (the platform's consent service keeps the answer). */
export function isPrivacyAgreed(): boolean {
  return !getPrivacySetting().needAuthorization
}

export interface privacy_verdict {
  /** the policy version the service reports, as a number (what the popup stores on agreement) */
  new_version: number
  /** the stored version differs: show the privacy popup */
  prompt: boolean
}

/**
 * Compares the policy version the user agreed to with the one the service reports. On the first
 * run (nothing stored, or 0) the service's version is stored without asking: the user has just
 * accepted the terms on the welcome screen. A number and its numeric text are the same version.
 */
export function checkPrivacyVersion(serviceVersion: unknown): privacy_verdict {
  const new_version = Number(serviceVersion)
  // A service that reports no usable version gives nothing to compare with.
  if (serviceVersion === '' || serviceVersion === null || !Number.isFinite(new_version)) return { new_version: 1, prompt: false }
  let stored: unknown = getStorageSync(VERSION_PRIVACY_KEY)
  if (stored === '' || stored === null || Number(stored) === 0) {
    setStorageSync(VERSION_PRIVACY_KEY, new_version)
    stored = new_version
  }
  return { new_version, prompt: Number(stored) !== new_version }
}

export interface pop_notice_info {
  flag: boolean
  title: string
  content: string
  type: string
}

export function emptyNotice(): pop_notice_info {
  return { flag: false, title: '', content: '', type: 'notice' }
}

/** The first-run permission notice, naming the app. */
export function locationNotice(app_name: string): pop_notice_info {
  return {
    flag: true,
    title: '',
    type: 'location',
    content:
      '您在使用' +
      app_name +
      '时，最小必要权限为：手机存储权限、相机权限，如不提供以上权限，将无法使用相关功能。您可自行手动设置权限管理关闭，您在登陆后点击右上角设置-权限设置中开启和关闭权限。',
  }
}

/** Remembers that the first-run notice was read, so it is never shown again. */
export function markLocationNoticeRead(): void {
  setStorageSync(POP_LOCATION_KEY, true)
}
