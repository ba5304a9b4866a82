// postData against the real stand-in service: started in this process on a free port, with a
// fresh database in a temporary folder and its test helpers switched on. The test page is moved
// to the service's origin, as the app is served from there, so requests are same-origin.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../service/src/server'
import { serviceSettings } from '../../../service/src/settings'
import { postJson } from '@/platform/http'
import { forceNetworkType } from '@/platform/network'
import { appKeys, clearStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import type { user_info } from '@/api/records'
import { postData, toolsSettings } from './request'
import { getClientId, initUser } from './startup'
import { resetUi, ui } from '@/testing'

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => nav)
/**
 * Stands in for the login prompt, so a refused token can be seen to call it without starting a
 * carrier login.
 */
const login = vi.hoisted(() => ({ login_alert: vi.fn(() => Promise.resolve()) }))
vi.mock('./login', () => login)

let app: FastifyInstance
let dataDir: string
let base: string
/**
 * toolsSettings is one shared object that the tests write to, so the built-in host is kept here
 * and put back at the end.
 */
const realHost = toolsSettings.app_host

/** A fresh sign-in token of a demo account, from the service's test helper. */
async function tokenOf(mobile: string): Promise<string> {
  // Goes straight to the helper route as plain JSON, not through postData, so it leaves no cached
  // reply. It needs base, which is set once the service listens.
  const res = await postJson(base + '/__test__/token', { mobile })
  expect(res.status).toBe(200)
  return (JSON.parse(res.text) as { token: string }).token
}

/**
 * Cached replies are stored under 32 hex digits. The pattern leaves out entries with plain names,
 * such as token or city_info.
 */
const replyKeys = () => appKeys().filter((k) => /^[0-9a-f]{32}$/.test(k))

// The order matters: the port is known only after listen, and the page can move to the service's
// origin only once the port is known.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-request-'))
  app = buildServer({ ...serviceSettings(), dataDir, test: true }, { logger: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  // address() gives null when the server is not listening and a string for a pipe, so the check
  // also narrows the type for addr.port.
  if (!addr || typeof addr !== 'object') throw new Error('the service did not report its port')
  base = `http://127.0.0.1:${addr.port}`
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(base + '/')
})

afterAll(async () => {
  // The service is closed before its folder is removed, as its database lies there. The optional
  // call covers a start that failed before app was set.
  await app?.close()
  toolsSettings.app_host = realHost
  fs.rmSync(dataDir, { recursive: true, force: true })
})

// The page's side starts empty for each test: no sign-in, no stored entries, no cached replies.
// The service and its database are not renewed and keep what earlier tests wrote.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  forceNetworkType('wifi')
  toolsSettings.app_host = '' // same origin, as in the built app
  resetUi()
  nav.navigateTo.mockClear()
})

afterEach(() => forceNetworkType(null))

describe('postData against the stand-in service', () => {
  it('fresh reply, then the same reply offline and when the service is unreachable', async () => {
    await useStore().login(await tokenOf('13800000004'))
    const fresh = await postData<user_info>('/api/user/getUserInfo', '')
    expect(fresh).toMatchObject({ code: 200, data: { mobile: '13800000004', is_vip: 1 } })
    expect(replyKeys()).toHaveLength(1)

    forceNetworkType('none')
    // Answered from the cache, which works because the completed parameters, token included, are
    // the same as in the first request and so lead to the same key.
    await expect(postData('/api/user/getUserInfo', '')).resolves.toEqual(fresh)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络已断开，请检查网络', duration: 3000 })

    forceNetworkType('wifi')
    // The cached reply is still found after this change, so the host must stay out of the cache
    // key.
    toolsSettings.app_host = 'http://127.0.0.1:9' // nothing listens there
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(postData('/api/user/getUserInfo', '')).resolves.toEqual(fresh)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '网络连接失败', duration: 3000 })
  })

  it('an unknown token gets code 300: signed out, the login prompt, nothing cached', async () => {
    await useStore().login('0'.repeat(64))
    await expect(postData('/api/user/getUserInfo', '')).rejects.toBe(false)
    expect(useStore().is_login).toBe(false)
    // The prompt may be called after postData has already failed, so the test waits for it instead
    // of checking at once.
    await vi.waitFor(() => expect(login.login_alert).toHaveBeenCalledTimes(1))
    expect(replyKeys()).toEqual([])
  })

  // Two different failures, one of the HTTP status and one of the content, must look the same to
  // the caller. Unlike the offline case, there is no earlier reply to fall back on.
  it.each([
    ['an HTTP 500', '/api/__test__/http500'],
    ['a body that does not decipher', '/api/__test__/garbage'],
  ])('%s: toast, loading hidden, false, nothing cached', async (_, route) => {
    await expect(postData(route, { page: 1 })).rejects.toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '获取数据失败' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(replyKeys()).toEqual([])
  })

  it('start-up restores a stored sign-in and reports the device', async () => {
    const token = await tokenOf('13800000002')
    // The store is new and signed out, so storage is the one place from which initUser can take
    // this token.
    setStorageSync('token', token)
    await initUser()
    expect(useStore().user_info).toMatchObject({ mobile: '13800000002', vip_exam_num: 1 })

    await getClientId()
    // Reads the newest row, since the table may hold reports from earlier in the run.
    const row = app.db.prepare('SELECT * FROM client_info ORDER BY rowid DESC LIMIT 1').get() as Record<string, unknown>
    expect(row).toMatchObject({ app_version: '6.16', version_code: 332, push_cid: '' })
    // The report must carry the id of the restored user, which is why initUser is awaited before
    // getClientId.
    expect(row.user_id).toEqual(useStore().user_info?.id)
    expect(replyKeys()).toHaveLength(1) // the device report is not kept
  })
})
