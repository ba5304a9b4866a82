/*
 * Drives the start-up duties through the real request path, with transport, UI and navigation
 * replaced, and checks sign-in state, storage and the order of requests. A new start of the app is
 * imitated by activating a fresh Pinia: the state in memory is gone while storage remains. The
 * moment when the first screen has drawn is set by hand, since later duties wait for it; a test
 * must therefore mark it before expecting them. Duties run in the background after initData
 * resolves, so their effects are awaited and not read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResponse } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { forceNetworkType } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { dropReplyCache } from './cache'
import { aes_decrypt } from './cipher'
import { bindTools, toolsSettings } from './request'
import { markFirstScreenDrawn, resetFirstScreen } from '@/early/held-work'
import { firstRun, getClientId, initData, initUser, onAppShow, registerStartupDuty, runLaunchDuties } from './startup'
import { httpReply, resetKit, service as http, ui } from '@/testing'

vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Handlers are kept in a Set, which holds the same function once however often it is added. A
 * handler created anew on each registration would make the set grow, and that is what the test of
 * the middle button looks at. beforeEach does not empty the set.
 */
const nav = vi.hoisted(() => {
  const handlers = new Set<() => void>()
  return {
    handlers,
    navigateTo: vi.fn(() => Promise.resolve()),
    onTabBarMidButtonTap: vi.fn((fn: () => void) => void handlers.add(fn)),
  }
})
vi.mock('@/platform/nav', () => ({ navigateTo: nav.navigateTo, onTabBarMidButtonTap: nav.onTabBarMidButtonTap }))

// The login prompt's one-key login finds no carrier here: the prompt falls back to the password login.
vi.mock('@/common/aliyun', () => ({ loginAuth: () => Promise.reject({ msg: '未检测到运营商' }), init: () => Promise.resolve() }))

const TOKEN = 'd'.repeat(64)
const USER = { id: 5, user_nickname: '李师傅', is_vip: 1 }

const reply = (code: number, data: unknown = null): HttpResponse => httpReply({ code, message: '', data })

const sentPaths = (): string[] => http.requests().map(([path]) => path)

/** Lets every pending continuation run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The first-screen mark has to be taken back for each test, or duties meant to wait would start
// straight away. console.error is silenced because postData writes to it on the failed transfers
// scripted below.
beforeEach(() => {
  resetFirstScreen()
  resetKit()
  forceNetworkType('wifi')
  nav.navigateTo.mockClear()
  bindTools({})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  forceNetworkType(null)
  vi.restoreAllMocks()
})

describe('initUser', () => {
  // The third member arranges transport or network and is run inside the test, after beforeEach
  // has reset them; the last one lists the sign-in state, the user and the number of requests
  // expected.
  type Case = [string, unknown, (() => void) | null, { signedIn: boolean; user: unknown; requests: number }]
  // The rows draw one line: an answer from the service other than 200 ends the sign-in, while no
  // usable answer keeps it, so a dead network signs nobody out. Codes 300 and HTTP 502 both make
  // postData reject with false; they differ because postData has already signed out on 300. Stored
  // tokens of 63 or 65 characters are dropped without asking the service.
  it.each<Case>([
    ['no stored token: stays signed out', '', null, { signedIn: false, user: null, requests: 0 }],
    ['63 characters: discarded', 'd'.repeat(63), null, { signedIn: false, user: null, requests: 0 }],
    ['65 characters: discarded', 'd'.repeat(65), null, { signedIn: false, user: null, requests: 0 }],
    ['code 200: signed in with the user', TOKEN, () => http.request.mockResolvedValue(reply(200, USER)), { signedIn: true, user: USER, requests: 1 }],
    ['another code: signed out', TOKEN, () => http.request.mockResolvedValue(reply(201)), { signedIn: false, user: null, requests: 1 }],
    ['code 300: signed out', TOKEN, () => http.request.mockResolvedValue(reply(300)), { signedIn: false, user: null, requests: 1 }],
    ['offline, nothing cached: sign-in kept', TOKEN, () => forceNetworkType('none'), { signedIn: true, user: null, requests: 0 }],
    ['transport failure: sign-in kept', TOKEN, () => http.request.mockRejectedValue(new TransportError('refused')), { signedIn: true, user: null, requests: 1 }],
    ['HTTP 502: sign-in kept', TOKEN, () => http.request.mockResolvedValue({ status: 502, text: 'Bad Gateway' }), { signedIn: true, user: null, requests: 1 }],
  ])('%s', async (_, stored, arrange, expected) => {
    if (stored) setStorageSync('token', stored)
    arrange?.()
    await initUser()
    const s = useStore()
    expect({ signedIn: s.is_login, user: s.user_info, requests: http.request.mock.calls.length }).toEqual(expected)
    // Storage is checked beside the store: a token that was refused or has the wrong length must
    // be gone from there too, or the next start would take it up again.
    expect(getStorageSync('token')).toBe(expected.signedIn ? TOKEN : '')
    if (expected.requests) expect(sentPaths()).toEqual(['/api/user/getUserInfo'])
  })

  it('code 300 opens the login screen', async () => {
    setStorageSync('token', TOKEN)
    http.request.mockResolvedValue(reply(300))
    await initUser()
    // The prompt's module is imported only when needed and first tries the one-key login, so the
    // password screen opens some time after initUser has finished.
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login'))
  })

  // The first call stores the reply under a key that includes the token. The second start finds it
  // because the same token is still in storage and gives the same key; the user record itself was
  // only in the memory of the old Pinia.
  it('offline restores the user from the reply cached for the same token', async () => {
    setStorageSync('token', TOKEN)
    http.request.mockResolvedValue(reply(200, USER))
    await initUser()
    setActivePinia(createPinia()) // the next start
    forceNetworkType('none')
    await initUser()
    expect(useStore().user_info).toEqual(USER)
  })

  // The token is read back from the deciphered body. It is among the parameters only if the
  // sign-in was taken up before the request was built, so this fixes the order of the two steps
  // inside initUser.
  it('sends the stored token with the request', async () => {
    setStorageSync('token', TOKEN)
    http.request.mockResolvedValue(reply(200, USER))
    await initUser()
    const sent = aes_decrypt<Record<string, unknown>>(JSON.parse(http.request.mock.calls[0][0].body!).apiParams)
    expect(sent.token).toBe(TOKEN)
  })
})

describe('getClientId', () => {
  it('reports the device', async () => {
    http.request.mockResolvedValue(reply(200))
    await getClientId()
    const o = http.request.mock.calls[0][0]
    expect(o.url).toMatch(/\/api\/public\/setClientInfo$/)
    const sent = aes_decrypt<Record<string, unknown>>(JSON.parse(o.body!).apiParams)
    expect(sent).toMatchObject({ app_version: '6.16', version_code: 332, push_cid: '' })
    // The report's own members come before those that completing the parameters adds, hence the
    // cut after five. Order matters because the enciphered text is made from the members as they
    // stand.
    expect(Object.keys(sent).slice(0, 5)).toEqual(['brand', 'model', 'app_version', 'version_code', 'push_cid'])
  })

  // HTTP 500 makes postData reject with false. A report of the device is of no concern to the
  // user, so getClientId has to absorb that and resolve with nothing.
  it('swallows a failure', async () => {
    http.request.mockResolvedValue({ status: 500, text: '' })
    await expect(getClientId()).resolves.toBeUndefined()
  })
})

describe('firstRun', () => {
  // Only a stored true rejects, and with no reason; a missing entry and a stored false both
  // resolve with 1. Callers therefore learn the answer from which way the promise settles.
  it.each([
    [undefined, 'resolves', 1],
    [false, 'resolves', 1],
    [true, 'rejects', undefined],
  ] as const)('pop_location %s: %s', async (value, how, result) => {
    // For undefined nothing is written at all, so the row tests an absent key and not a stored
    // empty value.
    if (value !== undefined) setStorageSync('pop_location', value)
    if (how === 'resolves') await expect(firstRun()).resolves.toBe(result)
    else await expect(firstRun()).rejects.toBe(result)
  })
})

describe('initData', () => {
  it('takes up the sign-in and asks the user record at once; the other duties go in order once the first screen is drawn', async () => {
    // Requests, bound tools and registered duties all push into this one list, which makes their
    // order relative to each other visible.
    const order: string[] = []
    setStorageSync('token', TOKEN)
    http.request.mockImplementation(async (o) => {
      order.push(new URL(o.url, 'http://x').pathname)
      return reply(200, USER)
    })
    bindTools({ checkVersion: () => void order.push('checkVersion') })
    // The duty rejects on purpose: a failing duty must neither surface as an unhandled rejection
    // nor undo what ran before it.
    registerStartupDuty('carrier_init', () => {
      order.push('carrier_init')
      return Promise.reject(new Error('no carrier'))
    })
    await initData()
    // the first screen's requests carry the token
    expect(useStore().token).toBe(TOKEN)
    // every screen shows the user record: it is asked before any screen has drawn
    await vi.waitFor(() => expect(useStore().user_info).toEqual(USER))
    // Gives duties that wrongly ignore the first screen a chance to run, so that the next check
    // can catch them; without the pause it would pass too early.
    await settle()
    expect(order).toEqual(['/api/user/getUserInfo'])

    markFirstScreenDrawn()
    order.push('first screen drawn')
    // carrier_init is the last in the expected order, so once it is in the list the whole list can
    // be compared.
    await vi.waitFor(() => expect(order).toContain('carrier_init'))
    // each in a task of its own, in order
    expect(order).toEqual(['/api/user/getUserInfo', 'first screen drawn', 'checkVersion', '/api/public/setClientInfo', 'carrier_init'])
    // the sign-in is restored before the device report is built, so the report names the user
    const report = http.request.mock.calls.find(([o]) => o.url.endsWith('/api/public/setClientInfo'))!
    expect(aes_decrypt<Record<string, unknown>>(JSON.parse(report[0].body!).apiParams).token).toBe(TOKEN)
  })

  describe('until the fresh user record answers', () => {
    /** A run that signed in with `token` and had its user record answered; then the app is started again. */
    async function earlierRun(token: string): Promise<void> {
      // Leaves behind what a finished run would: a stored token and a cached user record. The
      // transport is then reset and given a promise that never settles, so a user shown afterwards
      // can only have come from storage.
      setStorageSync('token', token)
      http.request.mockResolvedValue(reply(200, USER))
      await initUser()
      expect(useStore().user_info).toEqual(USER)
      setActivePinia(createPinia())
      http.request.mockReset()
      // the fresh record takes its time
      http.request.mockReturnValue(new Promise<HttpResponse>(() => {}))
    }

    // The second member is what happens between the two starts. In the sign-out row another token
    // is stored before the new start, so the app is signed in again and yet must not show the
    // former user. In the last row the token stays and only the cached replies go.
    it.each<[string, (() => Promise<void>) | null, unknown]>([
      ['the last record of this sign-in is shown', null, USER],
      [
        'nothing of a sign-in that ended',
        async () => {
          useStore().quit()
          await useStore().login('e'.repeat(64))
          setActivePinia(createPinia())
        },
        null,
      ],
      ['nothing once the stored replies were cleared', async () => void dropReplyCache(), null],
    ])('%s', async (_, between, shown) => {
      await earlierRun(TOKEN)
      await between?.()
      await initData()
      // before any answer, before any screen draws
      expect(useStore().is_login).toBe(true)
      // Read directly after initData, with no waiting: the stored record must already be in the
      // store when the first screen draws.
      expect(useStore().user_info).toEqual(shown)
      await vi.waitFor(() => expect(sentPaths()).toContain('/api/user/getUserInfo'))
    })
  })

  it('without registrations, runs the version check and the one-key login preparation from their own modules', async () => {
    const lazy = { checkVersion: vi.fn(() => Promise.resolve()), prepareOneKeyLogin: vi.fn(() => Promise.resolve()) }
    // Duties registered by earlier tests live in the module's state, so a fresh copy of the module
    // is needed to see the behaviour without registrations. vi.doMock is used because, unlike
    // vi.mock, it is not moved to the top and affects only the imports that follow.
    vi.resetModules()
    vi.doMock('./version', () => ({ checkVersion: lazy.checkVersion }))
    vi.doMock('./login', () => ({ prepareOneKeyLogin: lazy.prepareOneKeyLogin }))
    try {
      const fresh = await import('./startup')
      // The fresh startup module gets its own copy of held-work. Marking the first screen on the
      // copy imported at the top of the file would not reach it, and the duties would wait for
      // ever.
      const screen = await import('@/early/held-work')
      http.request.mockResolvedValue(reply(200))
      await fresh.initData()
      await settle()
      expect(lazy.checkVersion).not.toHaveBeenCalled()
      screen.markFirstScreenDrawn()
      await vi.waitFor(() => expect(lazy.prepareOneKeyLogin).toHaveBeenCalledTimes(1))
      expect(lazy.checkVersion).toHaveBeenCalledTimes(1)
    } finally {
      // Takes the two replacements off again, so that a later import of these modules gets the
      // real ones.
      vi.doUnmock('./version')
      vi.doUnmock('./login')
    }
  })

  it.each([true, false])('keeps the screen on only in debug (%s)', async (debug) => {
    toolsSettings.is_debug = debug
    vi.spyOn(console, 'log').mockImplementation(() => {})
    http.request.mockResolvedValue(reply(200))
    ui.setKeepScreenOn.mockClear()
    try {
      await initData()
      await settle()
    } finally {
      toolsSettings.is_debug = false
    }
    // Compares the complete list of calls: one call with true in debug, and no call at all
    // otherwise, not even one with false.
    expect(ui.setKeepScreenOn.mock.calls).toEqual(debug ? [[true]] : [])
  })
})

describe('launch and foreground duties', () => {
  // runLaunchDuties is called twice to show that listening does not double; with two listeners
  // each change would be toasted twice.
  it('toasts network changes for the whole run, once per change', async () => {
    http.request.mockResolvedValue(reply(200))
    runLaunchDuties()
    runLaunchDuties()
    await settle()
    // Drops toasts from the launch itself, so the comparison below covers only the two changes:
    // wifi to 4g, then 4g to none, which has a wording of its own.
    ui.showToast.mockClear()
    forceNetworkType('4g')
    forceNetworkType('none')
    expect(ui.showToast.mock.calls).toEqual([[{ title: '网络切换为：4g' }], [{ title: '网络已断开' }]])
  })

  // onAppShow runs each time the app returns to the foreground, so it must hand over the same
  // function each time; the set then still has one member after two calls.
  it('the middle tab-bar button requests the publish menu, however often the app comes back', () => {
    onAppShow()
    onAppShow()
    expect(nav.handlers.size).toBe(1)
    for (const h of nav.handlers) h()
    expect(useStore().pop_publish_flag).toBe(true)
  })

  it('a tap after one that no screen took is still seen as a new request', async () => {
    onAppShow()
    const store = useStore()
    const seen: boolean[] = []
    // A Vue watcher fires only when the value differs at the end of a tick. Setting true over a
    // leftover true goes unseen, and so does false followed by true in the same tick.
    watch(() => store.pop_publish_flag, (flag) => seen.push(flag))
    const tap = () => nav.handlers.forEach((h) => h())
    tap()
    await nextTick()
    // The flag is still true from the first tap. The second tap must lower it, let a tick pass and
    // raise it again, which is why two ticks are awaited and the watcher records true, false,
    // true.
    tap()
    await nextTick()
    await nextTick()
    expect(seen).toEqual([true, false, true])
    expect(store.pop_publish_flag).toBe(true)
  })
})
