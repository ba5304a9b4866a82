// System information of the device.
import { getPlatformFlag, setPlatformFlag } from './storage'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  brand: string
  model: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  deviceId: string
}

export function platformName(ua = navigator.userAgent): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function brandAndModel(ua: string): { brand: string; model: string } {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    const model = android[1].trim()
    return { brand: model.split(/[\s-]/)[0] || 'Android', model }
  }
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return { brand: 'Apple', model: apple[1] }
  return { brand: 'web', model: 'browser' }
}

/** A device identifier made once and kept with the platform's own flags. */
export function deviceId(): string {
  let id = getPlatformFlag('device_id')
  if (!id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setPlatformFlag('device_id', id)
  }
  return id
}

/** The app's width: the window, at most 480 px (the page is centred on a desktop). */
export function appWidth(): number {
  return Math.min(window.innerWidth || 375, 480)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const { brand, model } = brandAndModel(ua)
  return {
    platform: platformName(ua),
    brand,
    model,
    appVersion: '6.16',
    appVersionCode: 332,
    windowWidth: appWidth(),
    windowHeight: window.innerHeight || 667,
    statusBarHeight: 0,
    deviceId: deviceId(),
  }
}

/** Converts layout units (1/750 of the app width) to pixels. */
export function rpx2px(n: number): number {
  return (n * appWidth()) / 750
}
