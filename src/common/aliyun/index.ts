// The adapter between the app and the carrier's one-key-login plugin: it prepares the plugin at
// start-up, builds the login sheet's configuration for the platform, and turns the plugin's
// callbacks into promises.
import { settings } from '@/platform/settings'
import { screenUrl } from '@/platform/nav/screen-url'
import { navigateTo } from '@/platform/nav'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { CARRIER, createCarrierPlugin, type CarrierPlugin, type CarrierResult, type SheetConfig } from '@/platform/carrier'

export type { CarrierResult } from '@/platform/carrier'

export const LOGIN_PAGE = screenUrl('pages/login/login')
export const XIEYI_HTML_PATH = '/api/public/getxieyi/format/html/type/'
export const CHECK_TOAST_MS = 3000
export const PLUGIN_TIMEOUT_MS = 5000
export const SHEET_HEIGHT = 321
export const LOGIN_BUTTON_WIDTH = 305

export interface AliyunState {
  platform: 'android' | 'ios'
  app_host: string
  screen_height: number
  screen_width: number
  /** the consent box of the sheet starts unticked on Android and ticked on iOS */
  android_check: 'true' | 'false'
  ios_check: 'true' | 'false'
}

/** The device's side of the sheet's layout, known as soon as this module is: no sheet waits for `init`. */
function deviceLayout(): Pick<AliyunState, 'platform' | 'app_host' | 'screen_height' | 'screen_width'> {
  const sys = getSystemInfoSync()
  return {
    platform: sys.platform === 'ios' ? 'ios' : 'android',
    app_host: settings.app_host,
    screen_height: sys.windowHeight,
    screen_width: sys.windowWidth,
  }
}

export const state: AliyunState = {
  ...deviceLayout(),
  android_check: 'false',
  ios_check: 'true',
}

let plugin: CarrierPlugin | null = null

function carrier(): CarrierPlugin {
  if (!plugin) plugin = createCarrierPlugin({ standIn: settings.demo_carrier, host: settings.app_host })
  return plugin
}

/** Tests hand in a plugin of their own; a sheet of the previous plugin no longer counts. */
export function setCarrierPlugin(p: CarrierPlugin | null): void {
  plugin = p
  inFlight = null
}

/** The privacy-policy page the sign-in screens and the sheet link to (a setting; may be relative to the host). */
export function signinPrivacyUrl(platform: string = state.platform, host: string = state.app_host): string {
  const url = platform === 'ios' ? settings.privacy_url_ios : settings.privacy_url
  return /^https?:\/\//i.test(url) ? url : host + url
}

/** The login sheet's configuration for the platform, in the plugin's units. */
export function sheetConfig(s: AliyunState = state): SheetConfig {
  const agreements = [
    { name: '《用户协议》', url: `${s.app_host}${XIEYI_HTML_PATH}zhucexieyi` },
    { name: '《隐私政策》', url: signinPrivacyUrl(s.platform, s.app_host) },
  ]
  const checkbox = (checked: string) => ({
    checked: checked === 'true',
    offImage: 'static/icon/zg-check-off.png',
    onImage: 'static/icon/zg-check-on.png',
    width: 20,
    height: 20,
  })
  if (s.platform === 'ios') {
    const picture = 'static/btn_onekey_login.png'
    return {
      presentation: {
        kind: 'dialog',
        x: 0,
        y: s.screen_height - SHEET_HEIGHT,
        height: SHEET_HEIGHT,
        alpha: 0.6,
        cornerRadii: [10, 0, 0, 10],
        presentDirection: '0',
      },
      slogan: { hidden: true },
      titleBar: {
        background: '#1190ff',
        text: '一键登录',
        color: '#ffffff',
        size: 18,
        backImage: 'static/icon/zg-close.png',
        backHidden: false,
        backWidth: 32,
        backHeight: 32,
        backY: 5,
      },
      number: { color: '#333333', size: 28, offsetX: 0, offsetY: 20 },
      loginButton: {
        images: { normal: picture, disabled: picture, pressed: picture },
        x: Math.floor((s.screen_width - LOGIN_BUTTON_WIDTH) / 2),
        offsetY: 70,
        width: LOGIN_BUTTON_WIDTH,
        height: 50,
      },
      switchLink: { text: '密码登录', color: '#666666', size: 15, offsetX: 0, offsetY: 145 },
      checkbox: checkbox(s.ios_check),
      agreements,
    }
  }
  return {
    presentation: { kind: 'bottom', height: SHEET_HEIGHT, maskAlpha: 0.6, offsetX: 0, offsetY: 0 },
    slogan: { hidden: true },
    titleBar: {
      background: '#1190ff',
      text: '一键登录',
      color: '#333333',
      size: 18,
      backImage: 'static/icon/zg-close.png',
      backHidden: false,
      backWidth: 44,
      backHeight: 44,
    },
    number: { color: '#333333', size: 28, offsetX: 0, offsetY: 20, bottomOffset: 208 },
    loginButton: {
      text: '本机号码一键登录',
      color: '#ffffff',
      size: 15,
      offsetY: 70,
      width: LOGIN_BUTTON_WIDTH,
      height: 50,
      toast: true,
    },
    switchLink: { text: '密码登录', color: '#666666', size: 15, offsetY: 145, bottomOffset: 114 },
    checkbox: checkbox(s.android_check),
    agreements,
    privacyText: { gravity: 3, size: 14, offsetX: 0 },
  }
}

/** Succeeds when one-key login is usable; otherwise tells the user why (3 s) and fails with the result. */
export function checkReady(): Promise<CarrierResult> {
  return new Promise((resolve, reject) => {
    carrier().checkEnvAvailable(2, (r) => {
      if (r.resultCode === CARRIER.SUCCESS) {
        resolve(r)
        return
      }
      if (r.msg) showToast({ title: r.msg, duration: CHECK_TOAST_MS })
      reject(r)
    })
  })
}

/** Asks the plugin to prepare the sheet ahead of the first login; the outcome is only logged. */
export function preLogin(): void {
  carrier().accelerateLoginPage(PLUGIN_TIMEOUT_MS, (r) => {
    console.info('[aliyun] accelerate', r.resultCode)
  })
}

/** Start-up: remembers the host and the device, hands the credential over, and prepares the sheet. */
export async function init(app_host: string): Promise<void> {
  Object.assign(state, deviceLayout(), { app_host })
  const p = carrier()
  if (state.platform === 'android') {
    p.setLoggerEnable(true)
    p.setAuthSDKInfo(settings.carrier_key_android)
  } else {
    p.setAuthSDKInfo(settings.carrier_key_ios)
  }
  try {
    await checkReady()
    preLogin()
  } catch (r) {
    // The toast has told the user; later prompts still try and fall back to the password login.
    console.info('[aliyun] one-key login unusable', (r as CarrierResult).resultCode)
  }
}

// The attempt whose sheet is up. Marked before the plugin is called, since a plugin may answer at once.
let inFlight: { promise: Promise<CarrierResult> | null } | null = null

/**
 * Shows the sheet and succeeds with the result carrying the carrier token, or fails with the
 * plugin's result. A second call while the sheet is up waits for the same sheet rather than
 * drawing another. When the user picks "密码登录" the password login is opened and this attempt
 * ends without an outcome: the user has chosen the other way, so nothing more should happen.
 */
export function loginAuth(): Promise<CarrierResult> {
  if (inFlight?.promise) return inFlight.promise
  const config = sheetConfig()
  const p = carrier()
  const attempt: { promise: Promise<CarrierResult> | null } = { promise: null }
  const finish = () => {
    if (inFlight === attempt) inFlight = null
    p.quitLoginPage()
  }
  inFlight = attempt
  attempt.promise = new Promise<CarrierResult>((resolve, reject) => {
    p.getLoginToken(
      PLUGIN_TIMEOUT_MS,
      config,
      (r) => {
        if (r.resultCode === CARRIER.SHEET_SHOWN) return
        finish()
        if (r.resultCode === CARRIER.SUCCESS) resolve(r)
        else reject(r)
      },
      (e) => {
        if (e.resultCode === CARRIER.SWITCH) {
          finish()
          void navigateTo(LOGIN_PAGE).catch(() => {})
          return
        }
        console.info('[aliyun] sheet event', e.resultCode)
      },
    )
  })
  return attempt.promise
}
