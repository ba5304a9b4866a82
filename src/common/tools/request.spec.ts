/*
 * Runs postData and getParam against a scripted transport, a spied UI and the app's own storage,
 * and checks what is sent, what the caller receives and what stays stored. The cipher is real:
 * tests encipher replies for the transport to return and decipher the body that was posted. Cache
 * keys are computed in the tests from the parameters, the city and the sign-in stored at that
 * moment, so a key must be taken in the same state as the request it belongs to. Storage, the user
 * store and toolsSettings are shared by the tests, which is why setup resets them and a test that
 * changes a setting puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { HttpResponse } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { forceNetworkType } from '@/platform/network'
import { appKeys, clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { aes_decrypt, aes_encrypt, md5 } from './cipher'
import { bindTools, completeParams, holdReply, postData, setHeader, toolsSettings } from './request'
import { holdAnswer, type held_answer } from './held-replies'
import { cacheKey, getParam } from './envelope'
// The request path learns from the catalogue which paths are reads (cached) and which are writes.
import '@/api'
import { httpReply as answer, resetKit, service as http, ui } from '@/testing'

// The real module is spread first and the testing transport over it, so names that both export
// come from the testing one, while TransportError stays importable from here.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Vitest moves vi.mock calls above the imports, so a spy that a mock factory uses has to be
 * created by vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => ({ navigateTo: nav.navigateTo }))

// The login prompt's one-key login finds no carrier here: the prompt falls back to the password login.
vi.mock('@/common/aliyun', () => ({ loginAuth: () => Promise.reject({ msg: '未检测到运营商' }), init: () => Promise.resolve() }))

const TOKEN = 'a'.repeat(64)
const SHENZHEN = { id: 77, pid: 19, name: '深圳市' }

/** The deciphered parameters of the last request sent. */
const sentParams = (call = -1): Record<string, unknown> => http.paramsAt(call)

/**
 * Computes the key under which postData stores a reply to these parameters. The object is copied
 * because getParam completes its argument in place. City and token enter the key, so a call made
 * after either has changed gives another key than the request had.
 */
function keyOf(path: string, params: Record<string, unknown> | '' = ''): string {
  return cacheKey(path, getParam(params === '' ? '' : { ...params }))
}

/**
 * Reply entries are recognised by their key alone, exactly 32 lower-case hex digits as md5 gives
 * them. Keys such as 'token', or 'pic_' followed by a hash, do not match the anchored pattern and
 * so are not counted as replies.
 */
function replyKeys(): string[] {
  return appKeys().filter((k) => /^[0-9a-f]{32}$/.test(k))
}

// The forced 'wifi' matters: postData asks for the network type before it sends, and on 'none' it
// would go to the cache and leave the scripted transport unused.
beforeEach(() => {
  resetKit()
  forceNetworkType('wifi')
  nav.navigateTo.mockClear()
  bindTools({})
})

// Puts back the console methods that single tests silence or record, so a spy does not reach into
// the next test.
afterEach(() => {
  forceNetworkType(null)
  vi.restoreAllMocks()
})

describe('getParam', () => {
  // [case, caller params, stored city, signed in, expected members in order]
  it.each<[string, Record<string, unknown> | '', typeof SHENZHEN | null, boolean, [string, unknown][]]>([
    ['empty text, nothing stored', '', null, false, [['device', 'web'], ['appid', 'brikodapro']]],
    ['empty text, city and sign-in', '', SHENZHEN, true, [['device', 'web'], ['city_id', 77], ['token', TOKEN], ['appid', 'brikodapro']]],
    ['caller members come first', { page: 2, keywords: '水电' }, SHENZHEN, false,
      [['page', 2], ['keywords', '水电'], ['device', 'web'], ['city_id', 77], ['appid', 'brikodapro']]],
    ['no value is dropped; 0, false and "" stay', { a: null, b: undefined, c: 0, d: false, e: '' }, null, false,
      [['c', 0], ['d', false], ['e', ''], ['device', 'web'], ['appid', 'brikodapro']]],
    ['own non-zero city kept', { city_id: 5 }, SHENZHEN, false, [['city_id', 5], ['device', 'web'], ['appid', 'brikodapro']]],
    ['city 0 takes the stored one, in place', { city_id: 0, page: 1 }, SHENZHEN, false,
      [['city_id', 77], ['page', 1], ['device', 'web'], ['appid', 'brikodapro']]],
    ['city "" takes the stored one', { city_id: '' }, SHENZHEN, false, [['city_id', 77], ['device', 'web'], ['appid', 'brikodapro']]],
    ['city 0 with none stored stays 0', { city_id: 0 }, null, false, [['city_id', 0], ['device', 'web'], ['appid', 'brikodapro']]],
    ['city null with none stored is dropped', { city_id: null }, null, false, [['device', 'web'], ['appid', 'brikodapro']]],
  ])('%s', async (_, params, city, signedIn, expected) => {
    // City and sign-in must be in place before getParam runs, since it reads them at the moment of
    // the call and not from an argument.
    if (city) setStorageSync('city_info', city)
    if (signedIn) await useStore().login(TOKEN)
    const env = getParam(params)
    // Nothing but apiParams may travel outside the cipher text; a second member would be readable
    // on the wire and would change the cache key as well.
    expect(Object.keys(env)).toEqual(['apiParams'])
    // Entries are compared as arrays, so their order counts too. The key is a hash over the
    // enciphered JSON, and the same members in another order would give another key. For { page:
    // 2, keywords: '水电' } with city 77 the order is page, keywords, device, city_id, appid.
    expect(Object.entries(aes_decrypt<object>(env.apiParams))).toEqual(expected)
    if (params !== '') expect(Object.entries(params)).toEqual(expected) // completed in place
  })

  // The offline cache depends on enciphering being repeatable: the same record must give the same
  // text, or a stored reply could not be found again under a newly computed key.
  it('gives equal envelopes and keys for equal records, different keys per city and per user', async () => {
    setStorageSync('city_info', SHENZHEN)
    await useStore().login(TOKEN)
    const a = getParam({ page: 1 })
    expect(getParam({ page: 1 })).toEqual(a)
    const key = cacheKey('/api/task/getlist', a)
    expect(keyOf('/api/task/getlist', { page: 1 })).toBe(key)
    // Spells out how a key is made: md5 over the path followed directly by the JSON of the
    // envelope. Changing either part, or the JSON's spacing, orphans the replies already stored on
    // devices.
    expect(key).toBe(md5('/api/task/getlist{"apiParams":"' + a.apiParams + '"}'))

    // Only the stored city changes here, from 77 to 78, and the page stays the same. The city is
    // part of the enciphered parameters, so one city's list cannot be handed out for another.
    setStorageSync('city_info', { id: 78, pid: 19, name: '广州市' })
    expect(keyOf('/api/task/getlist', { page: 1 })).not.toBe(key)
    setStorageSync('city_info', SHENZHEN)
    await useStore().login('b'.repeat(64))
    expect(keyOf('/api/task/getlist', { page: 1 })).not.toBe(key)
    // After quit the parameters carry no token member at all, which gives a third key: replies
    // stored for a signed-in user are not found by a signed-out one.
    useStore().quit()
    expect(keyOf('/api/task/getlist', { page: 1 })).not.toBe(key)
  })

  it('setHeader gives the API version', () => {
    expect(setHeader()).toEqual({ 'Api-Version': 1 })
  })
})

describe('postData', () => {
  // a read that the catalogue declares without a list to check
  const PATH = '/api/public/getCityList'

  // Follows a read through the whole path: parameters completed and enciphered, one POST, reply
  // deciphered, returned and stored under the key of the completed parameters.
  it('posts the envelope and caches the fresh reply', async () => {
    const reply = { code: 200, message: 'ok', data: { current_page: 1, last_page: 3, data: [] } }
    http.request.mockResolvedValue(answer(reply))
    await expect(postData(PATH, { page: 1 })).resolves.toEqual(reply)

    const o = http.request.mock.calls[0][0]
    expect(o).toMatchObject({ url: toolsSettings.app_host + PATH, method: 'POST' })
    // setHeader gives the version as the number 1, while header values are text, so postData turns
    // it into '1' before sending.
    expect(o.headers).toMatchObject({ 'Api-Version': '1', 'Content-Type': 'application/json' })
    expect(Object.keys(JSON.parse(o.body!))).toEqual(['apiParams'])
    expect(getStorageSync(keyOf(PATH, { page: 1 }))).toEqual(reply)
  })

  describe('the early answer of the start-up script', () => {
    const reply = { code: 200, message: '', data: { current_page: 1, last_page: 2, data: [{ id: 7, name: '旧房翻新' }] } }
    /** What the start-up script holds for `params` (held-replies.spec.ts: how it comes to hold that). */
    function early(params: Record<string, unknown>, answer: Promise<held_answer>) {
      // The answer is held under completed parameters because postData looks it up with completed
      // ones. The call must therefore come after any change of city or sign-in that the test
      // makes. The spread keeps the table's own object from being completed in place.
      holdAnswer(PATH, completeParams({ ...params }), answer)
    }

    // A held answer that is already deciphered lets postData return without loading the cipher
    // module, so this covers the branch in which no sealer exists.
    it('is taken for the same parameters: nothing more is sent, and the reply is kept for offline use', async () => {
      early({ page: 1 }, Promise.resolve({ reply }))
      await expect(postData(PATH, { page: 1 })).resolves.toEqual(reply)
      expect(http.request).not.toHaveBeenCalled()
      // The key needs the cipher module, which postData loads in the background on this branch
      // after handing the reply on. The entry therefore appears some time after the promise has
      // resolved, and an immediate check could miss it.
      await vi.waitFor(() => expect(getStorageSync(keyOf(PATH, { page: 1 }))).toEqual(reply))
    })

    // Each row gives the title, the parameters the answer is held for, a function that makes the
    // answer, and the number of requests expected. The answer is made by a function so that the
    // rejected promise comes into being inside its test; built with the table, it would be an
    // unhandled rejection before the test starts.
    it.each<[string, Record<string, unknown>, () => Promise<held_answer>, number]>([
      ['deciphered by the app when the script could not', { page: 1 }, async () => ({ sealed: aes_encrypt(reply) }), 0],
      ['not taken by other parameters', { page: 9 }, async () => ({ reply: 'never read' }), 1],
      ['not taken when it failed: postData sends its own request', { page: 1 }, async () => Promise.reject(new TransportError('refused')), 1],
    ])('is %s', async (_what, params, held, sends) => {
      early(params, held())
      // The service would give the same reply as the held answer, so the returned value does not
      // tell the two apart. The call count does: 0 when the held answer was used, 1 when it was
      // passed over.
      http.request.mockResolvedValue(answer(reply))
      await expect(postData(PATH, { page: 1 })).resolves.toEqual(reply)
      expect(http.request).toHaveBeenCalledTimes(sends)
      if (sends) expect(sentParams()).toMatchObject({ page: 1 })
    })
  })

  describe('the reply a list gate holds for the detail it opens', () => {
    const DETAIL = '/api/task/getInfo'
    const job = { code: 200, message: '', data: { id: 7, name: '旧房翻新' } }
    const refusedJob = { code: 203, message: '请先开通VIP', data: null }

    it("is served to the detail screen's first request, once: a refresh asks the service", async () => {
      await useStore().login(TOKEN)
      // Held with the numbers 7 and 1 but asked for with the texts '7' and '1', as a screen that
      // reads its page parameters does. Matching must treat both forms as equal, or the detail
      // would be requested a second time.
      holdReply(DETAIL, { id: 7, status: 1 }, job)
      await expect(postData(DETAIL, { id: '7', status: '1' })).resolves.toEqual(job)
      expect(http.request).not.toHaveBeenCalled()
      // The name differs from the held job on purpose: receiving '新' shows that the second call
      // was answered by the service and that the held reply was used up by the first.
      const fresh = { ...job, data: { ...job.data, name: '新' } }
      http.request.mockResolvedValue(answer(fresh))
      await expect(postData(DETAIL, { id: '7', status: '1' })).resolves.toEqual(fresh)
      expect(http.request).toHaveBeenCalledTimes(1)
    })

    // Each change alters the completed parameters, and with them what the held reply is matched
    // by: another token, no token, or city_id 78 in place of 77. A reply that one user was
    // entitled to must not appear under another sign-in.
    it.each<[string, () => Promise<void> | void]>([
      ['another sign-in', () => useStore().login('b'.repeat(64))],
      ['a request signed out', () => useStore().quit()],
      ['another stored city', () => setStorageSync('city_info', { id: 78, pid: 19, name: '广州市' })],
    ])('is never served after a change to %s', async (_case, change) => {
      setStorageSync('city_info', SHENZHEN)
      await useStore().login(TOKEN)
      holdReply(DETAIL, { id: 7, status: 1 }, job)
      await change()
      // The service now refuses with code 203, so a wrongly served held job would show at once as
      // code 200 with data.
      http.request.mockResolvedValue(answer(refusedJob))
      await expect(postData(DETAIL, { id: '7', status: '1' })).resolves.toEqual(refusedJob)
      expect(http.request).toHaveBeenCalledTimes(1)
    })
  })

  it('offline: toast, no request, the cached reply exactly as stored (a gate code too)', async () => {
    // The code is the text '202', not a number. postData converts the code only for its own
    // comparison with 300, so the stored and returned reply must still hold the text.
    const gate = { code: '202', message: '请先开通VIP', data: null }
    http.request.mockResolvedValue(answer(gate))
    await postData('/api/task/getInfo', { id: 3 })
    // mockClear forgets the recorded calls but keeps the scripted reply, so the later check that
    // nothing was sent counts the offline calls only.
    http.request.mockClear()

    forceNetworkType('none')
    await expect(postData('/api/task/getInfo', { id: 3 })).resolves.toEqual(gate)
    // No reply was ever stored for id 4, so there is nothing to hand and the call resolves with ''
    // instead of rejecting.
    await expect(postData('/api/task/getInfo', { id: 4 })).resolves.toBe('')
    expect(http.request).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络已断开，请检查网络', duration: 3000 })
  })

  // A failed transfer is treated like being offline: page 1 was answered before and comes from the
  // cache, page 2 was not and gives ''. Neither call rejects.
  it('transport failure: toast, the cached reply or nothing', async () => {
    const reply = { code: 200, message: '', data: { current_page: 1, last_page: 1, data: [{ id: 1 }] } }
    http.request.mockResolvedValueOnce(answer(reply))
    await postData(PATH, { page: 1 })
    http.request.mockRejectedValue(new TransportError('no answer within 60000 ms', true))
    // postData reports a transport failure on console.error; the spy keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(postData(PATH, { page: 1 })).resolves.toEqual(reply)
    await expect(postData(PATH, { page: 2 })).resolves.toBe('')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络连接失败', duration: 3000 })
  })

  // Runs four outcomes against one cache entry, in an order that matters: the first call stores
  // the reply that the failed transfer and the offline call later return. quiet silences only
  // toast and loading indicator; what the promise yields is the same as without it.
  it('quiet: offline, a transport failure and a broken body show nothing and leave the loading indicator; replies come as always', async () => {
    const reply = { code: 200, message: '', data: { current_page: 1, last_page: 1, data: [{ id: 1 }] } }
    http.request.mockResolvedValueOnce(answer(reply))
    await expect(postData(PATH, { page: 1 }, { quiet: true })).resolves.toEqual(reply)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    http.request.mockRejectedValueOnce(new TransportError('no answer within 60000 ms', true))
    await expect(postData(PATH, { page: 1 }, { quiet: true })).resolves.toEqual(reply)
    http.request.mockResolvedValueOnce({ status: 500, text: 'Internal Server Error' })
    // The cached reply exists at this point and still is not used. A status other than 200 is an
    // answer from the service side, so the call ends with false; only a missing network or a
    // failed transfer falls back to the cache.
    await expect(postData(PATH, { page: 1 }, { quiet: true })).rejects.toBe(false)
    forceNetworkType('none')
    await expect(postData(PATH, { page: 1 }, { quiet: true })).resolves.toEqual(reply)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  // The check for code 300 comes before the storing step in postData. Were the two swapped, the
  // refusal would be cached and handed out again offline.
  it('code 300: signed out, login screen, loading hidden, false, nothing cached', async () => {
    await useStore().login(TOKEN)
    http.request.mockResolvedValue(answer({ code: 300, message: '请登录', data: null }))
    await expect(postData(PATH, { page: 1 })).rejects.toBe(false)

    const store = useStore()
    expect([store.is_login, store.token, store.user_info]).toEqual([false, '', null])
    expect(getStorageSync('token')).toBe('')
    // the prompt's own module: no one-key login here, so the password login
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login'))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(replyKeys()).toEqual([])
  })

  // With login_alert bound, showLoginPrompt calls it directly and returns before it imports the
  // login module. The prompt has thus been called by the time postData rejects, and no waiting is
  // needed. The code is given as the text '300' to show that both forms are recognised.
  it('code 300 opens the login prompt of tools once it exists', async () => {
    const login_alert = vi.fn()
    bindTools({ login_alert })
    http.request.mockResolvedValue(answer({ code: '300', message: '', data: null }))
    await expect(postData(PATH)).rejects.toBe(false)
    expect(login_alert).toHaveBeenCalledOnce()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // The rows fail at different steps: first the HTTP status, then deciphering, then the shape of
  // the value. The 404 row carries a well-formed reply with code 200, so it passes only if the
  // status is judged before the body is read.
  it.each<[string, HttpResponse]>([
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['HTTP 404 with an enciphered body', answer({ code: 200, message: '', data: null }, 404)],
    ['a body that is not Base64', { status: 200, text: '<html>proxy login</html>' }],
    ['a body under another key', { status: 200, text: aes_encrypt({ code: 200 }, 'fedcba9876543210') }],
    ['a deciphered value that is no reply', answer([{ code: 200 }])],
    ['a reply without a code', answer({ message: 'ok', data: 1 })],
  ])('%s: toast, loading hidden, false, nothing cached', async (_, res) => {
    http.request.mockResolvedValue(res)
    await expect(postData(PATH, { page: 1 })).rejects.toBe(false)
    // This toast is given without a duration, unlike the two network toasts, which last 3000 ms.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '获取数据失败' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(replyKeys()).toEqual([])
  })

  describe('write paths', () => {
    const ORDER = '/api/order/addOrder'

    // The reply tells of a payment. Handing a stored one out offline would show a purchase as paid
    // that never reached the service, so a write gets '' even though a matching entry lies in
    // storage.
    it('are never stored, and offline hand nothing even when an old entry exists', async () => {
      const paid = { code: 200, message: '支付成功', data: { order_id: 9 } }
      http.request.mockResolvedValue(answer(paid))
      await expect(postData(ORDER, { task_id: 1 })).resolves.toEqual(paid)
      expect(replyKeys()).toEqual([])

      // as left behind by an older client that stored everything
      setStorageSync(keyOf(ORDER, { task_id: 1 }), paid)
      forceNetworkType('none')
      await expect(postData(ORDER, { task_id: 1 })).resolves.toBe('')
      expect(ui.showToast).toHaveBeenCalledWith({ title: '网络已断开，请检查网络', duration: 3000 })

      forceNetworkType('wifi')
      http.request.mockRejectedValue(new TransportError('refused'))
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // The path differs from ORDER in letter case. postData treats a path the catalogue does not
      // know like a write, so a variant spelling must not open a way into the cache; here the
      // transfer fails instead of the network being off.
      await expect(postData('/api/order/addorder', { task_id: 1 })).resolves.toBe('')
    })

    // Replies are stored deciphered, so a cached sign-in reply would hold the token in plain text.
    // postData itself signs nobody in, so a token found in storage here could only have come from
    // a stored reply.
    it('sign-in replies keep no token in the store', async () => {
      http.request.mockResolvedValue(answer({ code: 200, message: '', data: { token: TOKEN } }))
      await postData('/api/public/login', { mobile: '13800000001', password: 'x' })
      expect(JSON.stringify(appKeys().map((k) => getStorageSync(k)))).not.toContain(TOKEN)
    })
  })

  describe('a full store', () => {
    // The genuine method is kept before a test replaces it: the quota needs it for the actual
    // write, and afterEach needs it to put the store back.
    const store = globalThis.localStorage
    const realSetItem = store.setItem

    /** Makes the store refuse writes beyond `limit` characters, as a browser's quota does. */
    function quota(limit: number) {
      // Adds up the lengths of keys and values already stored, then the new pair. An old value
      // under the same key is left out because the write replaces it. With limit 100, 90
      // characters in use and a new pair of 12, the sum is 102 and the write throws as a browser
      // would.
      const full = (k: string, v: string) => {
        let used = 0
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i)!
          if (key !== k) used += key.length + (store.getItem(key)?.length ?? 0)
        }
        if (used + k.length + v.length > limit) throw new DOMException('full', 'QuotaExceededError')
        realSetItem.call(store, k, v)
      }
      // defined, not assigned: the test DOM's storage ignores assignments to its methods
      Object.defineProperty(store, 'setItem', { value: full, configurable: true, writable: true })
    }

    afterEach(() => {
      // Must run even when a test fails: the replacement sits on the global store, and later tests
      // would otherwise meet its limit.
      Object.defineProperty(store, 'setItem', { value: realSetItem, configurable: true, writable: true })
    })

    // The two old replies take over 6,000 characters and the new one over 3,000, which together
    // exceed the limit of 7,000. Room has to come from reply entries, since these can be fetched
    // again, while the token, the city and the record of a saved picture must survive.
    it('drops reply entries only, stores the new reply and hands it on', async () => {
      setStorageSync('token', TOKEN)
      setStorageSync('city_info', SHENZHEN)
      // This key contains an md5 hash behind a prefix. It guards against a clean-up that looks for
      // a hash anywhere in the key and so takes picture records for replies.
      setStorageSync('pic_' + md5('https://x/y.png'), '/saved/y.png')
      const old = { code: 200, message: '', data: 'x'.repeat(3000) }
      setStorageSync(md5('old one'), old)
      setStorageSync(md5('old two'), old)
      quota(7000)

      const reply = { code: 200, message: '', data: { note: 'y'.repeat(3000) } }
      http.request.mockResolvedValue(answer(reply))
      await expect(postData(PATH, { page: 1 })).resolves.toEqual(reply)
      expect(replyKeys()).toEqual([keyOf(PATH, { page: 1 })])
      expect(getStorageSync('token')).toBe(TOKEN)
      expect(getStorageSync('city_info')).toEqual(SHENZHEN)
      expect(appKeys()).toContain('pic_' + md5('https://x/y.png'))
    })

    // A reply of more than 500 characters cannot fit into 100 even when the store is empty, so
    // freeing space does not help. The failed write must be reported without an exception:
    // postData stores just before it returns, and a throw there would cost the caller a good
    // reply.
    it('hands the reply on when it cannot be stored at all', async () => {
      quota(100)
      const reply = { code: 200, message: '', data: { note: 'z'.repeat(500) } }
      http.request.mockResolvedValue(answer(reply))
      await expect(postData(PATH)).resolves.toEqual(reply)
      expect(replyKeys()).toEqual([])
    })
  })

  it('debug logging shows the request but never the token', async () => {
    await useStore().login(TOKEN)
    toolsSettings.is_debug = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // toolsSettings is one object shared by the module's users, so the flag is put back in
    // finally; a failed expectation would otherwise leave logging on for the tests that follow.
    try {
      http.request.mockResolvedValue(answer({ code: 200, message: '', data: {} }))
      await postData(PATH, { page: 1 })
    } finally {
      toolsSettings.is_debug = false
    }
    // Joins the arguments of all log calls into one text, so a token is found wherever in the
    // output it might appear.
    const text = log.mock.calls.flat().join(' ')
    expect(text).toContain(PATH)
    expect(text).toContain('"page":1')
    expect(text).not.toContain(TOKEN)
    // nor the envelope that carries it (anyone with the app can decipher that)
    const sent = JSON.parse(http.request.mock.calls[0][0].body!).apiParams
    expect(text).not.toContain(sent)
    // Shows that the token was taken out of a copy for the log only; deleting it from the
    // parameters themselves would send the request without a sign-in.
    expect(sentParams().token).toBe(TOKEN) // still sent
  })

  it('debug logging shows the envelope of a request without sign-in', async () => {
    toolsSettings.is_debug = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      http.request.mockResolvedValue(answer({ code: 200, message: '', data: {} }))
      await postData(PATH, { page: 1 })
    } finally {
      toolsSettings.is_debug = false
    }
    // Without a token the envelope is logged in full. Log and body are both the JSON of the same
    // envelope, so the text must match character for character.
    expect(log.mock.calls.flat().join(' ')).toContain(http.request.mock.calls[0][0].body!)
  })

  it('any reply body yields a reply or ends with false, and only a reply is stored', async () => {
    // With requiredKeys empty, code, message and data may each be missing. The codes include the
    // text '300', which must end in a rejection, and 'x', which is no number and must not pass as
    // a reply.
    const reply = fc.record(
      { code: fc.oneof(fc.integer({ min: 100, max: 999 }), fc.constantFrom('200', '201', '300', 'x')), message: fc.string(), data: fc.jsonValue() },
      { requiredKeys: [] },
    )
    // Mixes bodies that fail at different depths: arbitrary text, Base64 of random bytes, properly
    // enciphered values that are mostly no replies, and enciphered records close to real replies.
    // Random text alone would hardly ever get past the cipher.
    const body = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b).toString('base64')),
      fc.jsonValue().map((v) => aes_encrypt(v)),
      reply.map((v) => aes_encrypt(v)),
    )
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        // beforeEach runs once for the whole property, not for each of its 300 runs. Without this,
        // an entry stored in one run would be counted in the next.
        clearStorageSync()
        http.request.mockResolvedValue({ status: 200, text })
        let outcome: { ok: true; value: unknown } | { ok: false; reason: unknown }
        try {
          outcome = { ok: true, value: await postData(PATH, { page: 1 }) }
        } catch (reason) {
          outcome = { ok: false, reason }
        }
        if (outcome.ok) {
          const r = outcome.value as { code: unknown }
          expect(Number(r.code)).not.toBe(300)
          expect(Number.isFinite(Number(r.code))).toBe(true)
          expect(replyKeys()).toEqual([keyOf(PATH, { page: 1 })])
        } else {
          // The reason must be exactly false. An exception escaping from the cipher or the JSON
          // parser would be caught here as another value and fail the run.
          expect(outcome.reason).toBe(false)
          expect(replyKeys()).toEqual([])
        }
      }),
      { numRuns: 300 },
    )
  })
})
