/*
 * Drives the carrier's one-key sign-in from the prompt to its outcome, with a scripted carrier
 * plugin and a scripted service in place of the real ones. Each test sets the plugin and the
 * service's answers first, then starts the login and reads the result from the store, the toast
 * spy, the recorded requests and the navigation spy. Success must fill the store and leave the
 * screen alone, while a failure must end on the password login. The plugin and the forced network
 * type outlive a single test, so both are handed back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forceNetworkType } from '@/platform/network'
import { CARRIER, type CarrierPlugin, type CarrierResult } from '@/platform/carrier'
import { setCarrierPlugin } from '@/common/aliyun'
import { useStore } from '@/store'
import { aliyun_login, login_alert } from './login'
import { ok, resetKit, service as http, ui } from '@/testing'

// The real module is spread first, so the test transport replaces just the exports it also
// defines.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
/**
 * Hoisted because the mock factory runs before the ordinary lines of the module. navigateTo must
 * return a promise, since login() chains a catch onto it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), onTabBarMidButtonTap: vi.fn() }))
vi.mock('@/platform/nav', () => nav)

const TOKEN = 'a'.repeat(64)

/** A carrier that answers the token request at once with the given result. */
function carrierAnswering(result: CarrierResult): CarrierPlugin {
  return {
    setLoggerEnable() {},
    setAuthSDKInfo() {},
    checkEnvAvailable: (_t, cb) => cb({ resultCode: CARRIER.SUCCESS }),
    accelerateLoginPage: (_t, cb) => cb({ resultCode: CARRIER.SUCCESS }),
    getLoginToken: (_t, _c, onResult) => {
      // One request reports twice: the notice that the sheet is shown must not settle the login,
      // or the token in the second result would be lost.
      onResult({ resultCode: CARRIER.SHEET_SHOWN })
      onResult(result)
    },
    quitLoginPage() {},
  }
}

function serviceAnswers(onekey: { code: number; message: string; data: unknown }): void {
  http.answer('/api/public/onekeyLogin', onekey)
  http.otherwise(() => ok(null, ''))
}

function sent(path: string): Record<string, unknown>[] {
  return http.requests().filter(([p]) => p === path).map(([, params]) => params)
}

/**
 * The device report is started without being awaited, so a timer turn lets it go out before the
 * requests are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetKit()
  forceNetworkType('wifi')
  nav.navigateTo.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  setCarrierPlugin(null)
  forceNetworkType(null)
  vi.restoreAllMocks()
})

describe('one-key login', () => {
  it('signs in with the carrier token, fills the user, reports the device and leaves the screen where it is', async () => {
    setCarrierPlugin(carrierAnswering({ resultCode: CARRIER.SUCCESS, token: 'carrier-1' }))
    serviceAnswers({ code: 200, message: '登录成功', data: { id: 7, mobile: '13800000001', token: TOKEN } })
    await login_alert()
    await settle()

    expect(sent('/api/public/onekeyLogin')[0]).toMatchObject({ login_token: 'carrier-1', service_name: 'aliyun' })
    const store = useStore()
    expect(store.is_login).toBe(true)
    expect(store.token).toBe(TOKEN)
    expect(store.user_info).toMatchObject({ id: 7, mobile: '13800000001' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功' })
    expect(sent('/api/public/setClientInfo')).toHaveLength(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // In the first two rows the carrier's own text is expected and the service's reply is never
  // asked for; in the third the carrier succeeds and the text is the service's.
  it.each<[string, CarrierResult, { code: number; message: string; data: unknown }, string]>([
    ['the carrier cannot give a token', { resultCode: CARRIER.UNAVAILABLE, content: '当前环境不支持本机号码一键登录' }, { code: 200, message: '', data: {} }, '当前环境不支持本机号码一键登录'],
    ['the user closes the sheet', { resultCode: CARRIER.BACK, content: '用户取消登录' }, { code: 200, message: '', data: {} }, '用户取消登录'],
    ['the service refuses the token', { resultCode: CARRIER.SUCCESS, token: 'old' }, { code: 400, message: '本机号码认证失败', data: null }, '本机号码认证失败'],
  ])('when %s, the prompt falls back to the password login', async (_case, carrier, reply, text) => {
    setCarrierPlugin(carrierAnswering(carrier))
    serviceAnswers(reply)
    // The direct call shows the text, which login_alert swallows. A single navigation after both
    // calls proves that aliyun_login alone opens no screen.
    await expect(aliyun_login()).rejects.toBe(text)
    await login_alert()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(useStore().is_login).toBe(false)
  })
})
