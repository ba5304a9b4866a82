/*
 * Checks how the system settings are loaded, shared and held. Replies are put in at the transport,
 * encrypted as the service would send them, so the request client and the cipher take part in each
 * load. Stores, network type and transport are reset before every test, since held settings would
 * answer the next one without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { forceNetworkType } from '@/platform/network'
import { useStore } from '@/store'
import { aes_decrypt, aes_encrypt } from './cipher'
import { getSysconfig } from './sysconfig'
import { resetStores, service as http } from '@/testing'

vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const CONFIG = { is_show_pay: 1, pop_wait_time: 5, card_type: { all: '全部', worker: '工人' } }

beforeEach(() => {
  resetStores()
  forceNetworkType('wifi')
  http.reset()
})

describe('getSysconfig', () => {
  it('loads once per run and then answers from the store', async () => {
    http.request.mockResolvedValue({ status: 200, text: aes_encrypt({ code: 200, message: '', data: CONFIG }) })
    await expect(getSysconfig()).resolves.toEqual(CONFIG)
    await expect(getSysconfig()).resolves.toEqual(CONFIG)
    expect(http.request).toHaveBeenCalledOnce()
    const o = http.request.mock.calls[0][0]
    expect(o.url).toMatch(/\/api\/public\/getSysInfo$/)
    // The parameters travel encrypted in `apiParams`; comparing arrays checks the order of the
    // keys as well as their names.
    expect(Object.keys(aes_decrypt<object>(JSON.parse(o.body!).apiParams))).toEqual(['device', 'appid'])
    expect(useStore().sys_config).toEqual(CONFIG)
  })

  it('sends one request for callers at the same moment, and asks again after a failure', async () => {
    http.request.mockResolvedValueOnce({ status: 200, text: aes_encrypt({ code: 500, message: '维护中', data: null }) })
    // Both calls wait on one promise, so a single 500 reply rejects both. It is cleared once
    // settled, which lets the next call ask again.
    const failed = await Promise.allSettled([getSysconfig(), getSysconfig()])
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(http.request).toHaveBeenCalledOnce()

    http.request.mockResolvedValue({ status: 200, text: aes_encrypt({ code: 200, message: '', data: CONFIG }) })
    await expect(Promise.all([getSysconfig(), getSysconfig()])).resolves.toEqual([CONFIG, CONFIG])
    // One failed request plus one shared by the second pair makes two, not four.
    expect(http.request).toHaveBeenCalledTimes(2)
  })

  it('fails with false on another code and holds nothing', async () => {
    http.request.mockResolvedValue({ status: 200, text: aes_encrypt({ code: 500, message: '维护中', data: null }) })
    await expect(getSysconfig()).rejects.toBe(false)
    expect(useStore().sys_config).toBeNull()
  })

  it('fails with false offline with nothing cached', async () => {
    // With no network and nothing cached the failure comes without the transport being called.
    forceNetworkType('none')
    await expect(getSysconfig()).rejects.toBe(false)
    expect(http.request).not.toHaveBeenCalled()
  })
})
