// The stand-in carrier plugin of the demo: it draws the one-key login sheet from the app's sheet
// configuration and gets its token from the stand-in service's carrier, which always vouches for
// one demo number. It behaves as a carrier plugin does: results and user events through the two
// callbacks, the sheet stays up until the app quits it.
import { createApp, reactive, type App } from 'vue'
import { get, request } from '@/platform/http'
import { openWebView } from '@/platform/device'
import { CARRIER, type CarrierCallback, type CarrierPlugin, type SheetHandlers, type SheetState } from './types'
import StandInSheet from './stand-in-sheet.vue'

export const NUMBER_PATH = '/api/public/carrierNumber'
export const TOKEN_PATH = '/api/public/carrierToken'
const SERVICE_DOWN = '一键登录服务暂不可用'
const TOKEN_FAILED = '本机号码认证失败，请使用其他方式登录'
const CANCELLED = '用户取消登录'

/**
 * Arrays and primitives count as unreadable too, since typeof [] is also 'object'; callers can
 * read a property off any non-null result.
 */
function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function createStandInCarrier(host: string): CarrierPlugin {
  let logging = false
  let credential = ''
  // Filled by a successful check or by the first sheet, then reused, so a token request after a
  // passed check needs no second fetch.
  let mobileMask = ''
  let sheet: { app: App; el: HTMLElement; state: SheetState } | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const log = (...args: unknown[]) => {
    if (logging) console.info('[carrier]', ...args)
  }

  /** The masked number of the SIM, or null when the carrier cannot be reached. */
  async function fetchNumber(timeoutMs: number): Promise<string | null> {
    try {
      const r = await get(host + NUMBER_PATH, undefined, timeoutMs)
      const body = r.status === 200 ? parse(r.text) : null
      return body && typeof body.mobile_mask === 'string' && body.mobile_mask !== '' ? body.mobile_mask : null
    } catch {
      return null
    }
  }

  // Folds a non-200 status, an unreadable body, an empty token and a thrown request into null, so
  // login() has one failure case to report.
  async function fetchToken(timeoutMs: number): Promise<string | null> {
    try {
      const r = await request({ url: host + TOKEN_PATH, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}', timeout: timeoutMs })
      const body = r.status === 200 ? parse(r.text) : null
      return body && typeof body.token === 'string' && body.token !== '' ? body.token : null
    } catch {
      return null
    }
  }

  // Each toast restarts the two seconds: with taps at 0 s and 1.5 s the text goes at 3.5 s, not at
  // 2 s.
  function showSheetToast(text: string): void {
    if (!sheet) return
    sheet.state.toast = text
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => {
      if (sheet) sheet.state.toast = ''
    }, 2000)
  }

  // Can be called with no sheet up, as getLoginToken does before each request. Setting sheet to
  // null is also what makes a token reply still under way get dropped.
  function close(): void {
    clearTimeout(toastTimer)
    if (!sheet) return
    sheet.app.unmount()
    sheet.el.remove()
    sheet = null
  }

  function checkEnv(timeoutMs: number, cb: CarrierCallback): void {
    if (credential === '') {
      // Deferred so that the callback runs after the caller has returned, as it does on the
      // fetching path.
      queueMicrotask(() => cb({ resultCode: CARRIER.UNAVAILABLE, msg: SERVICE_DOWN }))
      return
    }
    void fetchNumber(timeoutMs).then((m) => {
      if (m) {
        mobileMask = m
        cb({ resultCode: CARRIER.SUCCESS, msg: '' })
      } else {
        cb({ resultCode: CARRIER.UNAVAILABLE, msg: SERVICE_DOWN })
      }
    })
  }

  return {
    setLoggerEnable(on) {
      logging = on
    },
    setAuthSDKInfo(c) {
      credential = c
    },
    checkEnvAvailable(_checkType, cb) {
      checkEnv(5000, cb)
    },
    accelerateLoginPage(timeoutMs, cb) {
      checkEnv(timeoutMs, cb)
    },
    getLoginToken(timeoutMs, config, onResult, onEvent) {
      // One sheet at a time: a second request replaces the first.
      close()
      void (async () => {
        // With a remembered mask there is no await, so the sheet is mounted and SHEET_SHOWN
        // reported before getLoginToken returns.
        const mask = mobileMask || (await fetchNumber(timeoutMs))
        if (!mask) {
          // Token requests carry their failure text in content, while the environment checks use
          // msg.
          onResult({ resultCode: CARRIER.UNAVAILABLE, content: SERVICE_DOWN })
          return
        }
        mobileMask = mask
        // The consent box starts from the configuration but lives in state.checked, so toggling
        // leaves config.checkbox as the app passed it.
        const state = reactive<SheetState>({ config, mobile_mask: mask, checked: config.checkbox.checked, busy: false, toast: '' })
        const handlers: SheetHandlers = {
          back() {
            onEvent({ resultCode: CARRIER.BACK })
            onResult({ resultCode: CARRIER.BACK, content: CANCELLED })
            close()
          },
          switchWay() {
            // Only reported: the sheet stays up until the app calls quitLoginPage.
            onEvent({ resultCode: CARRIER.SWITCH })
          },
          login() {
            // The tap is reported even when the busy or consent check below stops it.
            onEvent({ resultCode: CARRIER.LOGIN_TAPPED })
            if (state.busy) return
            if (!state.checked) {
              showSheetToast('请先阅读并勾选协议')
              return
            }
            state.busy = true
            void fetchToken(timeoutMs).then((token) => {
              // Compares the state object rather than testing for null, so a reply meant for a
              // replaced sheet cannot reach the new one.
              if (sheet?.state !== state) return // quit meanwhile
              // Freed before reporting, so after TOKEN_FAILED the user can tap again on the same
              // sheet.
              state.busy = false
              if (token) onResult({ resultCode: CARRIER.SUCCESS, token })
              else onResult({ resultCode: CARRIER.TOKEN_FAILED, content: TOKEN_FAILED })
            })
          },
          toggle() {
            state.checked = !state.checked
            onEvent({ resultCode: CARRIER.CHECKBOX_TAPPED, checked: state.checked })
          },
          link(index) {
            onEvent({ resultCode: CARRIER.LINK_TAPPED })
            const a = config.agreements[index]
            // An index outside the agreements reports the tap but opens nothing. The title loses
            // its book marks: 《用户协议》 becomes 用户协议.
            if (a) openWebView(a.url, { title: a.name.replace(/[《》]/g, '') })
          },
        }
        const el = document.createElement('div')
        el.className = 'carrier-sheet-host'
        document.body.appendChild(el)
        const app = createApp(StandInSheet, { state, handlers })
        app.mount(el)
        // Set before SHEET_SHOWN is reported, so an app that quits from inside that callback finds
        // a sheet to close. onResult is called again later, with the token, a failure or BACK.
        sheet = { app, el, state }
        log('sheet shown')
        onResult({ resultCode: CARRIER.SHEET_SHOWN })
      })()
    },
    quitLoginPage() {
      close()
    },
  }
}
