/*
 * Drives the one-key-login adapter through a fake carrier plugin that records each request and
 * lets a test decide when the sheet answers. The UI, navigation and system modules are replaced by
 * mocks, so toasts, page changes and the device layout can be observed or set. The cases run from
 * start-up through the sheet's configuration to the life of a login attempt. The adapter keeps its
 * state, plugin and current attempt at module level, so the hooks around each test must reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CARRIER,
  createUnavailableCarrier,
  UNAVAILABLE_MESSAGE,
  type CarrierCallback,
  type CarrierPlugin,
  type CarrierResult,
  type SheetConfig,
} from '@/platform/carrier'
import { checkReady, init, loginAuth, LOGIN_PAGE, setCarrierPlugin, sheetConfig, state, type AliyunState } from './index'
import { resetUi, ui } from '@/testing'

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. The mock must return
 * a promise, since the adapter calls `.catch` on what `navigateTo` gives back.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => nav)
/**
 * Mutable, so a test can change the device before calling `init` or importing the adapter; the
 * mock below hands out a fresh copy per call.
 */
const sys = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios', windowWidth: 390, windowHeight: 844 }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ ...sys }) }))

/** A plugin the test drives: it records what the adapter asks and answers when told to. */
function fakePlugin(envResult: CarrierResult = { resultCode: CARRIER.SUCCESS }) {
  const calls: string[] = []
  let onResult: CarrierCallback = () => {}
  let onEvent: CarrierCallback = () => {}
  let lastConfig: SheetConfig | null = null
  const plugin: CarrierPlugin = {
    setLoggerEnable: (on) => void calls.push(`log:${on}`),
    setAuthSDKInfo: (c) => void calls.push(`key:${c}`),
    // Answers before returning, so the adapter has to cope with a callback that runs inside its
    // own call.
    checkEnvAvailable: (_t, cb) => {
      calls.push('check')
      cb(envResult)
    },
    accelerateLoginPage: (ms, cb) => {
      calls.push(`accelerate:${ms}`)
      cb({ resultCode: CARRIER.SUCCESS })
    },
    // Only stores the callbacks: the sheet counts as up until the test calls `result` or `event`.
    getLoginToken: (ms, config, r, e) => {
      calls.push(`token:${ms}`)
      lastConfig = config
      onResult = r
      onEvent = e
    },
    quitLoginPage: () => void calls.push('quit'),
  }
  return {
    plugin,
    calls,
    // Looks up `onResult` at call time. Returning the variable itself would freeze the initial
    // no-op, because `getLoginToken` replaces it later.
    result: (r: CarrierResult) => onResult(r),
    event: (resultCode: string) => onEvent({ resultCode }),
    config: () => lastConfig,
  }
}

/** Whether the promise has settled, and how, after pending continuations have run. */
async function outcome(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let o: 'resolved' | 'rejected' | 'pending' = 'pending'
  // Handling both branches also keeps a rejected promise from being reported as unhandled.
  p.then(
    () => (o = 'resolved'),
    () => (o = 'rejected'),
  )
  // A timer callback runs after the queued promise continuations, so a promise already settled has
  // updated `o` by then.
  await new Promise((r) => setTimeout(r, 0))
  return o
}

beforeEach(() => {
  resetUi()
  nav.navigateTo.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // `init` and some tests write to this shared object, so every test starts again from the Android
  // layout.
  Object.assign(state, { platform: 'android', app_host: 'https://svc.example', screen_width: 390, screen_height: 844 })
})
afterEach(() => {
  // Also drops the attempt in flight; otherwise a test that leaves its sheet pending would have
  // the next `loginAuth` return that old promise.
  setCarrierPlugin(null)
  vi.restoreAllMocks()
})

describe('init', () => {
  it('on Android turns logging on, hands over the Android credential, checks and prepares the sheet', async () => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    sys.platform = 'android'
    await init('https://svc.example')
    expect(f.calls).toEqual(['log:true', expect.stringMatching(/^key:/), 'check', 'accelerate:5000'])
    expect(state).toMatchObject({ app_host: 'https://svc.example', platform: 'android', screen_width: 390, screen_height: 844 })
  })

  it('on iOS only hands over the credential; an unusable carrier is told once for 3 s and nothing is prepared', async () => {
    const f = fakePlugin({ resultCode: CARRIER.UNAVAILABLE, msg: '未检测到SIM卡' })
    setCarrierPlugin(f.plugin)
    sys.platform = 'ios'
    await init('')
    // `init` resolves although the check failed, because it catches the rejection; the missing
    // `accelerate` entry shows that preparation was skipped.
    expect(f.calls).toEqual([expect.stringMatching(/^key:/), 'check'])
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未检测到SIM卡', duration: 3000 })
  })

  it('without a carrier (the web) says so once at start, and the sheet cannot give a token', async () => {
    setCarrierPlugin(createUnavailableCarrier())
    sys.platform = 'android'
    await init('')
    expect(ui.showToast).toHaveBeenCalledWith({ title: UNAVAILABLE_MESSAGE, duration: 3000 })
    await expect(loginAuth()).rejects.toMatchObject({ resultCode: CARRIER.UNAVAILABLE, content: UNAVAILABLE_MESSAGE })
    // Still one toast: `loginAuth` passes the failure to its caller without showing anything
    // itself.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['ios', 'dialog', true, 844 - 321],
    ['android', 'bottom', false, undefined],
  ] as const)('on %s, a sheet opened before init has that platform layout', async (platform, kind, ticked, y) => {
    sys.platform = platform
    // The adapter reads the device layout while its module loads, so the platform is set first and
    // a new copy is then imported.
    vi.resetModules()
    const fresh = await import('./index')
    const f = fakePlugin()
    fresh.setCarrierPlugin(f.plugin)
    void fresh.loginAuth()
    // Available without waiting, since `loginAuth` calls the plugin synchronously.
    const config = f.config()!
    expect(config.presentation.kind).toBe(kind)
    expect(config.checkbox.checked).toBe(ticked)
    if (y !== undefined) expect(config.presentation).toMatchObject({ y })
    // The fresh copy has its own plugin and attempt, which the shared `afterEach` does not reach.
    fresh.setCarrierPlugin(null)
  })

  it('checkReady fails with the plugin result', async () => {
    const bad = { resultCode: CARRIER.UNAVAILABLE, msg: 'x' }
    setCarrierPlugin(fakePlugin(bad).plugin)
    await expect(checkReady()).rejects.toEqual(bad)
  })
})

describe('sheet configuration', () => {
  // Overrides a copy, leaving the shared `state` as it was.
  const at = (s: Partial<AliyunState>) => sheetConfig({ ...state, ...s })

  it('sits the iOS dialog on the bottom edge and centres its picture button as a whole number', () => {
    const c = at({ platform: 'ios', screen_width: 390, screen_height: 844 })
    expect(c.presentation).toMatchObject({ kind: 'dialog', x: 0, y: 844 - 321, height: 321 })
    // (390 - 305) / 2 is 42.5, floored to 42; a width of 375 gives exactly 35.
    expect(c.loginButton).toMatchObject({ x: 42, width: 305 })
    expect(c.loginButton.text).toBeUndefined()
    expect(at({ platform: 'ios', screen_width: 375 }).loginButton.x).toBe(35)
  })

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the consent box starts ticked: %s', (platform, checked) => {
    expect(at({ platform }).checkbox.checked).toBe(checked)
  })

  it('links the user agreement page on the host', () => {
    expect(at({ app_host: 'https://svc.example' }).agreements[0]).toEqual({
      name: '《用户协议》',
      url: 'https://svc.example/api/public/getxieyi/format/html/type/zhucexieyi',
    })
  })
})

describe('loginAuth', () => {
  it('waits while the sheet is shown, then succeeds with the token and closes the sheet', async () => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    const p = loginAuth()
    f.result({ resultCode: CARRIER.SHEET_SHOWN })
    expect(await outcome(p)).toBe('pending')
    expect(f.calls).not.toContain('quit')
    f.result({ resultCode: CARRIER.SUCCESS, token: 'carrier-token' })
    await expect(p).resolves.toMatchObject({ token: 'carrier-token' })
    expect(f.calls).toEqual(['token:5000', 'quit'])
  })

  // Whatever is neither success nor "sheet shown" ends the attempt, even an empty code.
  it.each(['600101', CARRIER.BACK, CARRIER.UNAVAILABLE, ''])('a result %j fails with it and closes the sheet', async (code) => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    const p = loginAuth()
    f.result({ resultCode: code, content: '失败' })
    await expect(p).rejects.toEqual({ resultCode: code, content: '失败' })
    expect(f.calls).toContain('quit')
  })

  it.each([CARRIER.BACK, CARRIER.LOGIN_TAPPED, CARRIER.CHECKBOX_TAPPED, CARRIER.LINK_TAPPED])(
    'the user event %s changes nothing',
    async (code) => {
      const f = fakePlugin()
      setCarrierPlugin(f.plugin)
      const p = loginAuth()
      // The same back code fails the attempt when it comes as a result, but as an event it is only
      // logged.
      f.event(code)
      expect(await outcome(p)).toBe('pending')
      expect(f.calls).not.toContain('quit')
      expect(nav.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('"密码登录" on the sheet opens the password login at once, once', async () => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    const p = loginAuth()
    f.event(CARRIER.SWITCH)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith(LOGIN_PAGE)
    expect(f.calls).toContain('quit')
    // Choosing the password login leaves the promise unsettled for good, so callers run neither
    // their success nor their failure path.
    expect(await outcome(p)).toBe('pending')
    // the abandoned attempt does not block the next prompt
    loginAuth()
    expect(f.calls.filter((c) => c.startsWith('token:'))).toHaveLength(2)
  })

  it('a second prompt while the sheet is up shares it', async () => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    const a = loginAuth()
    const b = loginAuth()
    // Identity holds because `loginAuth` is a plain function; an `async` one would wrap the shared
    // promise in a new one per call.
    expect(a).toBe(b)
    f.result({ resultCode: CARRIER.SUCCESS, token: 't' })
    await a
    expect(f.calls.filter((c) => c.startsWith('token:'))).toHaveLength(1)
    // The first result cleared the attempt, so this prompt asks the plugin again.
    loginAuth()
    expect(f.calls.filter((c) => c.startsWith('token:'))).toHaveLength(2)
  })

  it('hands the plugin the configuration of the platform', () => {
    const f = fakePlugin()
    setCarrierPlugin(f.plugin)
    // Set before the call, since the configuration is built from `state` at each new attempt.
    state.platform = 'ios'
    loginAuth()
    expect(f.config()?.presentation.kind).toBe('dialog')
  })
})
