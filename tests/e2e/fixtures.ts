// Shared fixtures of the browser journeys. Import `test` and `expect` from here, not from
// '@playwright/test': this `test` gives each worker its own stand-in service (on a free port, over a
// temporary database, in test mode), points `baseURL` at it, and empties and re-seeds the database
// before every test, so journeys never see each other's orders or sign-ins. The browser starts as a
// device that has run the app before (consent given, privacy policy accepted, see RETURNING_DEVICE);
// journeys of the very first start say `test.use({ firstStart: true })`.
//
//   import { test, expect } from './fixtures'
//   test('buys a contact', async ({ page, signIn, api }) => {
//     await signIn(page, DEMO.full)               // before the first page.goto
//     await page.goto('/')
//     ...
//     const reply = await api.call('/api/order/getList', { page: 1 }, token)
//   })
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { decipher, encipher } from '../../service/src/envelope'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const DEFAULT_CIPHER_KEY = 'Br1k0daPr0Demo16'

/**
 * The demo accounts, one per stage of the purchase funnel, in the order the detail gate asks for
 * them (see service/README.md): each has done everything the one before it has, and one step more.
 */
export const DEMO = {
  /** nothing done: the gate asks for the newcomer task (204) */
  newUser: '13800000001',
  /** newcomer quiz passed: the gate asks for membership (203) */
  task: '13800000002',
  /** + a personal VIP year: the gate asks for certification (202) */
  vip: '13800000003',
  /** + certified: the gate asks for the deposit (201) */
  cert: '13800000004',
  /** + deposit paid and 1000 points: everything is open */
  full: '13800000005',
} as const

export interface ServiceReply<T = unknown> {
  code: number
  message: string
  data: T
}

export interface StandInService {
  /** "http://127.0.0.1:<port>" */
  url: string
  /** the folder of this worker's database (brikoda.sqlite), for tests that read it directly */
  dataDir: string
  cipherKey: string
}

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

export interface ServiceApi {
  /** an enciphered call, as the app makes it; `token` signs it in */
  call<T = unknown>(apiPath: string, params?: Record<string, unknown>, token?: string): Promise<ServiceReply<T>>
  /** a fresh sign-in token of a demo account (test helper of the service) */
  token(mobile: string): Promise<SignedIn>
  /** the last SMS code the service sent to a number (test helper of the service) */
  smsCode(mobile: string): Promise<string>
  /** publishes a newer app version, so the app finds an update pending */
  publishVersion(version?: string, versionDesc?: string): Promise<void>
}

/** Keys to put into the device stores of a page before the app starts. */
export interface DeviceState {
  /** the app's key-value store (values as the app stores them, JSON) */
  kv?: Record<string, unknown>
  /** the platform's own flags (privacy consent, device id), plain texts */
  platform?: Record<string, string>
}

/**
 * What a device that has run the app before holds: the platform's privacy consent (so neither the
 * Android first-start prompt nor the welcome screen comes up), the accepted privacy-policy version
 * and the first-run permission notice seen.
 */
export const RETURNING_DEVICE: DeviceState = {
  platform: { privacy_consent: '1' },
  kv: { version_privacy: 1, pop_location: true },
}

/** Puts a device state into the page's stores, once per tab (runs in the page, before the app). */
function writeDeviceState({ state, mark }: { state: DeviceState; mark: string }): void {
  // sessionStorage outlives a reload of the tab but not the tab: the app's own changes (a
  // sign-out, a cleared cache) survive a reload.
  if (sessionStorage.getItem(mark)) return
  for (const [k, v] of Object.entries(state.kv ?? {})) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
  for (const [k, v] of Object.entries(state.platform ?? {})) localStorage.setItem(`platform:${k}`, v)
  sessionStorage.setItem(mark, '1')
}

interface TestFixtures {
  /** false: keep the database of the previous test in this worker (`test.use({ resetDatabase: false })`) */
  resetDatabase: boolean
  /**
   * true: the browser starts as a device that never ran the app (consent prompt, welcome screen,
   * first-run notice). false (default): as a returning device, see RETURNING_DEVICE.
   */
  firstStart: boolean
  freshDatabase: void
  api: ServiceApi
  /**
   * Prepares the page's stores before the app starts. Written once per tab, so the app's own
   * changes (a sign-out, a cleared cache) survive a reload. Call before the first page.goto.
   */
  prepareDevice: (page: Page, state: DeviceState) => Promise<void>
  /** signs a demo account in through the service and stores its token in the page (before page.goto) */
  signIn: (page: Page, mobile?: string) => Promise<SignedIn>
}

interface WorkerFixtures {
  service: StandInService
}

/** Starts `service/src/server.ts` on a free port and waits for the address it prints. */
async function startService(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BRIKODA_DATA: dataDir, BRIKODA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start in 30 s:\n${output}`)), 30_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /running at (http:\/\/[^\s/]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service exited with code ${code}:\n${output}`))
    })
  })
  // Keep the service's warnings and errors visible in the test output.
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  return { child, url }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-e2e-'))
      const { child, url } = await startService(dataDir)
      try {
        await use({ url, dataDir, cipherKey: process.env.BRIKODA_CIPHER_KEY || DEFAULT_CIPHER_KEY })
      } finally {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
        fs.rmSync(dataDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.url)
  },

  resetDatabase: [true, { option: true }],

  freshDatabase: [
    async ({ service, resetDatabase, request }, use) => {
      if (resetDatabase) {
        const res = await request.post(`${service.url}/__test__/reset`)
        expect(res.ok(), `database reset: ${await res.text()}`).toBe(true)
      }
      await use()
    },
    { auto: true },
  ],

  api: async ({ service, request }, use) => {
    const api: ServiceApi = {
      async call<T>(apiPath: string, params: Record<string, unknown> = {}, token?: string) {
        const body = { ...params, device: 'android', appid: 'brikodapro', ...(token ? { token } : {}) }
        const res = await request.post(`${service.url}${apiPath}`, {
          headers: { 'content-type': 'application/json', 'Api-Version': '1' },
          data: JSON.stringify({ apiParams: encipher(body, service.cipherKey) }),
        })
        expect(res.status(), `${apiPath} answered HTTP ${res.status()}`).toBe(200)
        return decipher(await res.text(), service.cipherKey) as ServiceReply<T>
      },
      async token(mobile) {
        const res = await request.post(`${service.url}/__test__/token`, { data: { mobile } })
        expect(res.ok(), `sign-in of ${mobile}: ${await res.text()}`).toBe(true)
        return (await res.json()) as SignedIn
      },
      async smsCode(mobile) {
        const res = await request.get(`${service.url}/__test__/sms/${encodeURIComponent(mobile)}`)
        expect(res.ok(), `SMS code of ${mobile}: ${await res.text()}`).toBe(true)
        const text = await res.text()
        try {
          const parsed = JSON.parse(text) as { code?: unknown }
          if (parsed && typeof parsed === 'object' && parsed.code !== undefined) return String(parsed.code)
        } catch {
          /* a plain-text answer is the code itself */
        }
        return text.trim()
      },
      async publishVersion(version = '6.17', versionDesc) {
        const res = await request.post(`${service.url}/__test__/version`, {
          data: { version, ...(versionDesc ? { version_desc: versionDesc } : {}) },
        })
        expect(res.ok(), `publishing ${version}: ${await res.text()}`).toBe(true)
      },
    }
    await use(api)
  },

  firstStart: [false, { option: true }],

  context: async ({ context, firstStart }, use) => {
    if (!firstStart) await context.addInitScript(writeDeviceState, { state: RETURNING_DEVICE, mark: 'e2e:returning' })
    await use(context)
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  prepareDevice: async ({}, use) => {
    let calls = 0
    await use(async (page, state) => {
      await page.addInitScript(writeDeviceState, { state, mark: `e2e:prepared:${++calls}` })
    })
  },

  signIn: async ({ api, prepareDevice }, use) => {
    await use(async (page, mobile = DEMO.full) => {
      const signedIn = await api.token(mobile)
      await prepareDevice(page, { kv: { token: signedIn.token } })
      return signedIn
    })
  },
})

export { expect }

/** Deciphers the body of an /api response the page received (for waitForResponse checks). */
export function readReply<T = unknown>(body: string, cipherKey = process.env.BRIKODA_CIPHER_KEY || DEFAULT_CIPHER_KEY) {
  return decipher(body, cipherKey) as ServiceReply<T>
}

/** Enciphers a reply as the service sends it (for a journey that answers a request itself). */
export function sealReply(reply: unknown, cipherKey = process.env.BRIKODA_CIPHER_KEY || DEFAULT_CIPHER_KEY): string {
  return encipher(reply, cipherKey)
}
