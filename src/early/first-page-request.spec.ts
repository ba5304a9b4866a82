// The early request must be exactly what the home feed sends for its first page, for every stored
// state in which the feed sends one, and nothing where the feed would not open on page 1 at once.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform/http'
import { aes_decrypt, aes_encrypt } from '@/common/tools/cipher'
import { api } from '@/api'
import { service } from '@/testing'

// The second spread wins, so exports of the testing transport replace those of the same name in
// the real module and the rest stay real. Both sides of each comparison therefore use the app's
// own code down to the transport.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))

const { decipher, feedFirstPageRequest, jobDetailRequest, FEED_PATH, JOB_DETAIL_PATH } = await import('./first-page-request')
const { OWNER_JOB_GATE } = await import('@/composables/use-detail-gate')
const { callWith } = await import('@/api/define')
const { usePagedList } = await import('@/composables/use-paged-list')
const { initUser } = await import('@/common/tools/startup')
const { isPrivacyAgreed } = await import('@/composables/privacy-check')
const { platformName } = await import('@/platform/system')
const { getPlatformFlag, getStorageSync } = await import('@/platform/storage')

/**
 * Exactly TOKEN_LENGTH characters, so feedFirstPageParams adds it as a member; the five letters of
 * 'short' further down are left out.
 */
const TOKEN = 'a'.repeat(64)
const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }

/**
 * Always records consent, and writes city and token as JSON. An undefined argument leaves its key
 * absent, which is how a case says "nothing stored".
 */
function store(city: unknown, token: unknown): void {
  localStorage.setItem('platform:privacy_consent', '1')
  if (city !== undefined) localStorage.setItem('kv:city_info', JSON.stringify(city))
  if (token !== undefined) localStorage.setItem('kv:token', JSON.stringify(token))
}

/**
 * Storage is read at the moment of the call, so store() has to run first. The default hash stands
 * for an address bar that names no screen.
 */
function earlyFor(hash = '') {
  return feedFirstPageRequest({
    consent: getPlatformFlag('privacy_consent'),
    hash,
    device: platformName(),
    city: getStorageSync('city_info'),
    token: getStorageSync('token'),
  })
}

/** What the app sends for the feed's first page: start-up restores the sign-in, then the feed's list loads. */
async function feedFirstPage(): Promise<HttpRequest> {
  await initUser()
  // Forgets whatever start-up sent, so that only requests of the list load are looked at below.
  service.request.mockClear()
  // The home feed's list, as src/pages/index/index.vue sets it up.
  const list = usePagedList({ endpoint: api.task.getList, extra: { is_local: true as unknown }, loadingOnRequest: false })
  await list.loadPage()
  const feed = service.request.mock.calls.map(([o]) => o).filter((o) => o.url.endsWith(FEED_PATH))
  // Exactly one: a second feed request, or none, must fail here and not be hidden by taking the
  // first element.
  expect(feed).toHaveLength(1)
  return feed[0]
}

beforeEach(() => {
  localStorage.clear()
  // A fresh store for each case, so a sign-in restored by initUser in one case is not seen by the
  // next.
  setActivePinia(createPinia())
  service.reset()
  // Every request is answered with an empty first page.
  service.otherwise(() => ({ code: 200, msg: '', data: { data: [], current_page: 1, last_page: 1 } }))
})

describe('the early feed request', () => {
  it.each<[string, unknown, unknown]>([
    ['signed out', SHENZHEN, undefined],
    ['signed in', SHENZHEN, TOKEN],
    ['with a token the start-up refuses (wrong length)', SHENZHEN, 'short'],
    ['with a city stored without an id', { name: '深圳市' }, TOKEN],
    ['with a city id given as text', { id: '4403', pid: '44', name: '深圳市' }, undefined],
  ])('is byte for byte the feed’s first request, %s', async (_case, city, token) => {
    store(city, token)
    // Built from storage alone, before initUser runs, as the early script has no restored sign-in
    // to rely on.
    const early = await earlyFor()
    expect(early).not.toBeNull()
    expect(isPrivacyAgreed()).toBe(true)
    const app = await feedFirstPage()
    // path and params are extras for matching and no part of what is sent, so they are split off
    // before the comparison. The body is compared as text: key and vector are fixed, so equal
    // parameters in another order would already give a different body.
    const { path, params: held, ...request } = early!
    expect(request).toEqual({ url: app.url, method: app.method, headers: app.headers, body: app.body })
    // and it carries what the feed asks for, held under the endpoint and members the request client matches on
    const params = aes_decrypt<Record<string, unknown>>(JSON.parse(early!.body!).apiParams)
    // Compared as entry lists because toEqual ignores the order of object members. For SHENZHEN
    // with TOKEN the order is page, is_local, device, city_id, token, appid.
    expect([path, Object.entries(held)]).toEqual([FEED_PATH, Object.entries(params)])
    expect(params).toMatchObject({ page: 1, is_local: true, appid: 'brikodapro' })
    // For 'short' this expects false: a refused token must be absent, not sent as it is.
    expect('token' in params).toBe(token === TOKEN)
  })

  it('names the feed endpoint of the catalogue (the early script cannot load the catalogue itself)', () => {
    expect(FEED_PATH).toBe(api.task.getList.path)
  })

  it('is sent when the address bar names the feed itself', async () => {
    store(SHENZHEN, TOKEN)
    expect(await earlyFor('#/pages/index/index')).toEqual(await earlyFor(''))
  })

  // The flag is compared as text with '1', so an empty string, an older or a later value all count
  // as not agreed.
  it.each(['0', '2', ''])('is not sent when the consent flag is %j, as the feed would not open', async (flag) => {
    store(SHENZHEN, TOKEN)
    localStorage.setItem('platform:privacy_consent', flag)
    expect(isPrivacyAgreed()).toBe(false)
    expect(await earlyFor()).toBeNull()
  })

  // Each row breaks one condition and keeps the others. The first writes the city by hand because
  // store() would also record consent.
  it.each<[string, () => void, string]>([
    ['terms not agreed', () => localStorage.setItem('kv:city_info', JSON.stringify(SHENZHEN)), ''],
    ['no city stored (the feed locates the device first)', () => store(undefined, TOKEN), ''],
    ['a stored city without a name', () => store({ id: 4403 }, TOKEN), ''],
    ['another screen named in the address bar', () => store(SHENZHEN, TOKEN), '#/pages/mine/index'],
  ])('is not sent: %s', async (_case, arrange, hash) => {
    arrange()
    expect(await earlyFor(hash)).toBeNull()
  })

  it('deciphers what the app enciphers, and refuses anything else', async () => {
    const reply = { code: 200, message: '成功', data: { data: [{ id: 1, name: '三室两厅翻新' }] } }
    await expect(decipher(aes_encrypt(reply))).resolves.toEqual(reply)
    await expect(decipher('bm90IG91cnM=')).rejects.toBeDefined()
    // This key has a valid length too, so the refusal comes from the content: the padding check,
    // the strict UTF-8 decoding or JSON.parse.
    await expect(decipher(aes_encrypt(reply, 'AnotherKey123456'))).rejects.toBeDefined()
  })
})

describe('the early request of a job tapped on the page’s copy', () => {
  const JOB = { id: 17, status: 1 }
  // A function and not a constant, so that storage is read after the case has called store().
  const state = () => ({
    consent: getPlatformFlag('privacy_consent'),
    hash: '',
    device: platformName(),
    city: getStorageSync('city_info'),
    token: getStorageSync('token'),
  })

  it.each<[string, unknown]>([
    ['in a city with an id', SHENZHEN],
    ['in a city stored without an id', { name: '深圳市' }],
    ['in a city whose id is text', { id: '4403', name: '深圳市' }],
  ])('is byte for byte what the feed’s detail gate sends, %s', async (_case, city) => {
    store(city, TOKEN)
    const early = await jobDetailRequest(state(), JOB)
    await initUser()
    service.request.mockClear()
    // Only the request counts here. The stubbed answer is an empty list page and not a job, so a
    // rejection by callWith must not fail the test.
    await callWith(OWNER_JOB_GATE.endpoint, OWNER_JOB_GATE.params(JOB)).catch(() => undefined)
    const app = service.request.mock.calls.map(([o]) => o).filter((o) => o.url.endsWith(JOB_DETAIL_PATH))
    expect(app).toHaveLength(1)
    const { path, params, ...request } = early!
    expect(request).toEqual({ url: app[0].url, method: app[0].method, headers: app[0].headers, body: app[0].body })
    // Order matters here as well: id, status, device, city_id, token, appid, with city_id missing
    // when the stored city has no id.
    expect([path, Object.entries(params)]).toEqual([JOB_DETAIL_PATH, Object.entries(aes_decrypt<object>(JSON.parse(early!.body).apiParams))])
  })

  it('names the gate’s endpoint', () => {
    expect(JOB_DETAIL_PATH).toBe(OWNER_JOB_GATE.endpoint.path)
  })

  it('is not sent while signed out: the gate asks for a sign-in instead', async () => {
    store(SHENZHEN, undefined)
    expect(await jobDetailRequest(state(), JOB)).toBeNull()
  })
})
