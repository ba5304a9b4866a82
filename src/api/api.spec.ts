/*
 * Runs the endpoints of the catalogue through the real request path, with the transport, the
 * toasts and the navigation mocked. The first group loops over tables built from `api`, to show
 * that reads are stored and answered offline while writes and undeclared paths are neither. The
 * second group feeds malformed rows and replies, to show what reaches the caller and what stays in
 * storage. Tests share the storage, the network type and the mocked `http.request`, so each one
 * sets its reply, plants its cache entries and only then switches the network off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import { TransportError } from '@/platform/http'
import { forceNetworkType } from '@/platform/network'
import { appKeys, getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { cacheKey, getParam } from '@/common/tools/envelope'
import { postData } from '@/common/tools/request'
import { api, type Endpoint } from '@/api'
import { checkedReply, declaredEndpoints, endpointAt, enterEndpoint, isCacheable } from './endpoint'
import { httpReply as answer, resetKit, service as http, ui } from '@/testing'

// vi.mock is hoisted above the imports, so the factory loads its parts itself. The kit's exports
// are spread last and replace the real ones of the same name; the rest of the module stays.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

/**
 * One loose type for endpoints with different parameters, so that a table row can be called with
 * any record.
 */
type any_endpoint = Endpoint<Record<string, unknown>, unknown>

/** Every endpoint of the catalogue as [`domain.name`, endpoint]. */
const ALL: [string, any_endpoint][] = Object.entries(api).flatMap(([domain, endpoints]) =>
  Object.entries(endpoints).map(([name, ep]): [string, any_endpoint] => [`${domain}.${name}`, ep as unknown as any_endpoint]),
)
/**
 * Together the two lists cover ALL with no overlap, so a new declaration gets either the write
 * test or the read test without an edit here.
 */
const WRITES = ALL.filter(([, ep]) => ep.writes)
const READS = ALL.filter(([, ep]) => !ep.writes)

// A record every endpoint accepts at the request path (the service is not asked here).
const PARAMS = { id: 3, page: 1, mobile: '13800000001' }
const OK = { code: 200, message: '操作成功', data: { id: 1 } }

// The data of a good reply, whichever shape the endpoint declares: a record, a list, a page or the
// home screen's record of categories.
const GOOD_DATA: unknown[] = [{ id: 1 }, [{ id: 1 }], { current_page: 1, last_page: 1, data: [{ id: 1 }] }, { category_list: [{ id: 1 }] }]

/** A good reply for the endpoint, and the data as the endpoint hands it on. */
function okFor(ep: any_endpoint): Record<string, unknown> {
  // checkedReply gives null when the shape refuses the data, so the first entry that passes is
  // used. An endpoint with no declared shape takes { id: 1 }; area.getArea, which declares a list,
  // takes [{ id: 1 }].
  const data = GOOD_DATA.find((d) => checkedReply(ep, { code: 200, message: '', data: d }) !== null)
  return { code: 200, message: '操作成功', data }
}

/**
 * The key has to match the one the request path computes, so the parameters go through getParam
 * first. It gets a copy, which keeps the shared PARAMS as they are from one test to the next.
 */
function keyOf(path: string, params: Record<string, unknown>): string {
  return cacheKey(path, getParam({ ...params }))
}

function replyKeys(): string[] {
  // Cached replies are told from other stored values, such as city_info, by their key of 32 hex
  // digits.
  return appKeys().filter((k) => /^[0-9a-f]{32}$/.test(k))
}

beforeEach(() => {
  resetKit()
  // Many tests end with the network at 'none'; without this the next one would start offline.
  forceNetworkType('wifi')
})

describe('the catalogue', () => {
  it('declares the writes the client must never answer from the cache', () => {
    const writes = WRITES.map(([, ep]) => ep.path)
    // Named by hand, because the tables below trust the `writes` flag: one of these declared with
    // `read` would simply move to READS and pass there.
    for (const p of ['/api/order/addOrder', '/api/public/login', '/api/public/onekeyLogin', '/api/user/pay', '/api/user/cancelDeposit', '/api/tip_offs/add']) {
      expect(writes).toContain(p)
    }
    // every declaration is reachable from `api`, so none escapes the tables below
    expect(ALL.map(([, ep]) => ep.path).sort()).toEqual(declaredEndpoints().map((e) => e.path).sort())
  })

  it('refuses a path declared twice; a spelling that differs in case is another endpoint', () => {
    // The throw comes before the map is changed, so the existing write entry for this path
    // survives the attempt.
    expect(() => enterEndpoint({ path: '/api/order/addOrder', writes: false })).toThrow(/declared twice/)
    expect(endpointAt('/api/order/addorder')?.writes).toBe(true)
    expect(endpointAt('/api/order/ADDORDER')).toBeUndefined()
    expect(isCacheable('/api/task/GETLIST')).toBe(false)
  })

  it.each(WRITES)('%s is never stored, and never answered from the cache', async (_, ep) => {
    http.request.mockResolvedValue(answer(OK))
    await expect(ep(PARAMS)).resolves.toEqual(OK)
    expect(replyKeys()).toEqual([])

    // an entry under its key, as an older client that stored everything left it behind
    setStorageSync(keyOf(ep.path, PARAMS), OK)
    // Offline, a cached answer would be OK; '' shows that the planted entry was passed over.
    forceNetworkType('none')
    await expect(ep(PARAMS)).resolves.toBe('')

    forceNetworkType('wifi')
    // The network is up but the request fails, a second occasion to fall back on the cache; the
    // planted entry must be ignored here too.
    http.request.mockRejectedValue(new TransportError('refused'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(ep(PARAMS)).resolves.toBe('')
  })

  it.each(READS)('%s is kept and answered offline from the cache', async (_, ep) => {
    http.request.mockResolvedValue(answer(okFor(ep)))
    const fresh = await ep(PARAMS)
    // Compared with the checked form of the reply, since that is what the endpoint hands on.
    expect(fresh).toEqual(checkedReply(ep, okFor(ep) as never))
    expect(replyKeys()).toHaveLength(1)
    forceNetworkType('none')
    await expect(ep(PARAMS)).resolves.toEqual(fresh)
  })

  it('a path the catalogue does not know is treated as a write', async () => {
    const path = '/api/nobody/declared'
    http.request.mockResolvedValue(answer(OK))
    // Calls postData directly, as an undeclared path has no endpoint function.
    await postData(path, { page: 1 })
    expect(replyKeys()).toEqual([])
    setStorageSync(keyOf(path, { page: 1 }), OK)
    forceNetworkType('none')
    await expect(postData(path, { page: 1 })).resolves.toBe('')
  })

  it.each(ALL)("%s leaves the caller's record as it was", async (_, ep) => {
    // The token and the city give the request path members to add. If the endpoint passed the form
    // itself instead of a copy, the form would gain them and lose its empty `code` and null
    // `note`.
    await useStore().login('a'.repeat(64))
    setStorageSync('city_info', { id: 77, pid: 19, name: '深圳市' })
    // a form's reactive state, with an empty member the request path leaves out of what it sends
    const form = reactive<Record<string, unknown>>({ mobile: '13800000001', code: '', note: null })
    http.request.mockResolvedValue(answer(okFor(ep)))
    await ep(form)
    expect(toRaw(form)).toStrictEqual({ mobile: '13800000001', code: '', note: null })
  })
})

describe('rows are checked where they enter', () => {
  const ROW = { id: 1, name: '厨房翻新' }

  function page(rows: unknown): unknown {
    return { code: 200, message: '', data: { current_page: 1, last_page: 2, data: rows } }
  }

  // Of six entries two survive: null, 3 and 'x' are no records, and neither is [ROW], an array
  // around one.
  it('a page drops its rows that are not records, and keeps only those in the cache', async () => {
    http.request.mockResolvedValue(answer(page([ROW, null, 3, 'x', [ROW], ROW])))
    const r = await api.task.getList({ page: 1 })
    expect(r).toEqual(page([ROW, ROW]))
    expect(getStorageSync(replyKeys()[0])).toEqual(page([ROW, ROW]))
  })

  it('a cached page stored before the check is checked on the way out', async () => {
    // Written straight to storage, so the null row can only be dropped when the entry is read
    // back.
    setStorageSync(keyOf(api.taskworker.getList.path, { page: 1, type: 1 }), page([null, ROW]))
    forceNetworkType('none')
    await expect(api.taskworker.getList({ page: 1, type: 1 })).resolves.toEqual(page([ROW]))
  })

  it('the home screen drops a category that is not a record', async () => {
    const cat = { id: 2, category_name: '水电' }
    http.request.mockResolvedValue(answer({ code: 200, message: '', data: { category_list: [cat, null, 7] } }))
    await expect(api.task.getIndex()).resolves.toEqual({ code: 200, message: '', data: { category_list: [cat] } })
  })

  const LIST = api.task.getList
  const HOME = api.task.getIndex
  const GOOD_HOME = { code: 200, message: '', data: { category_list: [{ id: 2, category_name: '水电', icon: '' }] } }

  // Columns: name, call, path, parameters, good reply, bad reply. The path and parameters repeat
  // those of the call because keyOf needs them to plant the good reply.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, unknown, unknown]>([
    ['a page whose rows are a text', () => LIST({ page: 1 }), LIST.path, { page: 1 }, page([ROW]), page('none')],
    ['a page that is null', () => LIST({ page: 1 }), LIST.path, { page: 1 }, page([ROW]), { code: 200, message: '', data: null }],
    ['categories that are a record', () => HOME(), HOME.path, {}, GOOD_HOME, { code: 200, message: '', data: { category_list: { 0: {} } } }],
    ['a reply without its categories', () => HOME(), HOME.path, {}, GOOD_HOME, { code: 200, message: '', data: {} }],
  ])('%s: a failed reply, and the good one kept before stays for offline use', async (_, call, path, params, good, bad) => {
    setStorageSync(keyOf(path, params), good)
    http.request.mockResolvedValue(answer(bad))
    // While online the caller gets the failure, not the older good reply; that one is handed out
    // only once the network is off.
    await expect(call()).rejects.toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '获取数据失败' })
    expect(getStorageSync(keyOf(path, params))).toEqual(good)
    forceNetworkType('none')
    await expect(call()).resolves.toEqual(good)
  })

  // With code 200 the same null `data` fails the reply, as in the table above; with code 400
  // checkedReply never reads `data`.
  it('a refusal goes through as it came: it carries no rows', async () => {
    const refusal = { code: 400, message: '城市不存在', data: null }
    http.request.mockResolvedValue(answer(refusal))
    await expect(api.task.getList({ page: 1 })).resolves.toEqual(refusal)
  })
})
