/*
 * Runs the city lookup and the area lists with the HTTP get and the request client mocked, while
 * the storage module is the real one. In the lookup, the IP answer set on `http.get` supplies a
 * city name, `svc.postData` gets that name, and its reply becomes the stored city. Storage and
 * both mocks are shared by the tests and are reset before each one. Call counts therefore show
 * whether an answer came from the device or was asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { settings } from '@/platform/settings'
import { getCityInfo, getCityList } from './city'
import { getCityByName, getLocationByWeb } from './locate'
import { service as svc } from '@/testing'

/**
 * Vitest moves `vi.mock` calls above the imports, so the factory below can run before an ordinary
 * const is initialised; `vi.hoisted` creates the mock early enough.
 */
const http = vi.hoisted(() => ({ get: vi.fn<(url: string) => Promise<HttpResponse>>() }))
// Only `get` is replaced; spreading the original keeps the real `TransportError` that the tests
// throw.
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), get: http.get }))

vi.mock('./request', () => import('@/testing/request-client'))

const COUNTRY = { id: 1, pid: 0, name: '全国' }

/**
 * A string goes out untouched, which lets a test send text that is not JSON. The answer stays in
 * force for later calls until it is replaced or reset.
 */
function ipAnswer(body: unknown, status = 200): void {
  http.get.mockResolvedValue({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
}

// A city left in storage would make the next `getCityInfo` return early, and leftover calls would
// spoil the exact call counts.
beforeEach(() => {
  clearStorageSync()
  http.get.mockReset()
  svc.reset()
})

describe('getLocationByWeb', () => {
  it('asks the map host with the key and hands on province and city for status 1, number or text', async () => {
    for (const status of ['1', 1]) {
      ipAnswer({ status, province: '广东省', city: '深圳市' })
      await expect(getLocationByWeb()).resolves.toEqual({ province: '广东省', city: '深圳市' })
    }
    expect(http.get).toHaveBeenCalledWith(`${settings.map_host}/v3/ip?key=${settings.map_key}`)
  })

  it.each([
    ['status 0 (refused key)', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no status', { province: '广东省', city: '深圳市' }],
    ['a body that is not JSON', '<html>bad gateway</html>'],
  ])('fails without a value on %s', async (_label, body) => {
    ipAnswer(body)
    // The rejection reason carries meaning: undefined when an unusable answer came, false when
    // none came at all, as in the next test.
    await expect(getLocationByWeb()).rejects.toBeUndefined()
  })

  it('fails with false when nothing came back', async () => {
    http.get.mockRejectedValue(new TransportError('offline'))
    await expect(getLocationByWeb()).rejects.toBe(false)
  })
})

describe('getCityInfo and getCityByName', () => {
  // Runs after the outer `beforeEach`, whose `mockReset` would otherwise wipe this answer.
  beforeEach(() => ipAnswer({ status: '1', province: '广东省', city: '深圳市' }))

  it('hands back a stored city without asking anybody', async () => {
    setStorageSync('city_info', { id: 4403, pid: 44, name: '深圳市' })
    await expect(getCityInfo()).resolves.toEqual({ id: 4403, pid: 44, name: '深圳市' })
    expect(http.get).not.toHaveBeenCalled()
    expect(svc.postData).not.toHaveBeenCalled()
  })

  // The second row has valid ids, but its empty name fails the check in `getCityInfo`, so it is
  // located again like a missing city.
  it.each([
    ['nothing stored', undefined],
    ['a stored city with an empty name', { id: 4403, pid: 44, name: '' }],
  ])('with %s: one location query, one name lookup, the city stored with integer ids', async (_label, stored) => {
    if (stored) setStorageSync('city_info', stored)
    // The ids arrive as text here: '4403' must come back, and be stored, as the number 4403.
    svc.postData.mockResolvedValue({ code: 200, message: '', data: { id: '4403', pid: '44', name: '深圳市' } })
    const city = await getCityInfo()
    expect(city).toEqual({ id: 4403, pid: 44, name: '深圳市' })
    expect(getStorageSync('city_info')).toEqual({ id: 4403, pid: 44, name: '深圳市' })
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(svc.postData).toHaveBeenCalledTimes(1)
    expect(svc.postData).toHaveBeenCalledWith('/api/public/getAreaInfoByName', { city: '深圳市' })
  })

  it.each([
    ['a refusal', { code: 404, message: '未找到城市：深圳市', data: null }],
    ['nothing (offline, no cache)', ''],
    ['a code 200 without a usable record', { code: 200, message: '', data: { id: 'x', name: '' } }],
  ])('uses the country for %s and stores nothing, so the next call tries again', async (_label, reply) => {
    svc.postData.mockResolvedValue(reply)
    await expect(getCityByName()).resolves.toEqual(COUNTRY)
    expect(getStorageSync('city_info')).toBe('')
    // The first lookup made one location query. Had the country been stored, this call would
    // return it at once and the count would stay at 1 instead of reaching 2.
    await getCityInfo()
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('fails with the position error and sends no lookup when the position is unknown', async () => {
    ipAnswer({ status: '0' })
    await expect(getCityInfo()).rejects.toBeUndefined()
    http.get.mockRejectedValue(new TransportError('offline'))
    await expect(getCityInfo()).rejects.toBe(false)
    expect(svc.postData).not.toHaveBeenCalled()
  })
})

describe('getCityList', () => {
  const PROVINCES = [
    { id: 11, pid: 1, name: '北京市' },
    { id: 44, pid: 1, name: '广东省' },
  ]

  it('asks once per parent id and answers the second call from the device', async () => {
    svc.postData.mockResolvedValue({ code: 200, message: '', data: PROVINCES })
    await expect(getCityList(1)).resolves.toEqual(PROVINCES)
    await expect(getCityList(1)).resolves.toEqual(PROVINCES)
    expect(svc.postData).toHaveBeenCalledTimes(1)
    expect(svc.postData).toHaveBeenCalledWith('/api/public/getArea', { pid: 1 })
    expect(getStorageSync('city_list_1')).toEqual(PROVINCES)
  })

  it.each([
    ['a refusal', { code: 400, message: '缺少参数', data: null }],
    ['nothing', ''],
    ['a code 200 whose data is not a list', { code: 200, message: '', data: { id: 1 } }],
  ])('ends without a result on %s and caches nothing', async (_label, reply) => {
    svc.postData.mockResolvedValue(reply)
    await expect(getCityList(44)).rejects.toBe(false)
    expect(getStorageSync('city_list_44')).toBe('')
    // An empty list is still a list, so this call succeeds. The count of 2, one refused and one
    // answered, shows that the failure was not cached.
    svc.postData.mockResolvedValue({ code: 200, message: '', data: [] })
    await getCityList(44)
    expect(svc.postData).toHaveBeenCalledTimes(2)
  })
})
