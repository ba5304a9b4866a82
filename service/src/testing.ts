// Helpers for tests that drive the whole service through fastify's inject: a server over a fresh
// database in a temporary folder, and enciphered calls to it.
import fs from 'node:fs'
import { afterAll, beforeAll } from 'vitest'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Params, Reply } from './api'
import { serviceSettings, type ServiceSettings } from './settings'
import { buildServer, type BuildOptions } from './server'
import { decipher, encipher } from './envelope'
import { issueToken } from './auth'

export interface TestService {
  app: FastifyInstance
  settings: ServiceSettings
  /** posts an enciphered request and deciphers the reply (fails the test on a non-200 status) */
  call(apiPath: string, params?: Params): Promise<Reply>
  /** a valid token of the demo account with this mobile */
  tokenFor(mobile: string): string
  close(): Promise<void>
}

export async function testService(
  overrides: Partial<ServiceSettings> = {},
  opts: BuildOptions = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-test-'))
  const settings: ServiceSettings = { ...serviceSettings(), test: true, dataDir, ...overrides }
  const app = buildServer(settings, { logger: false, ...opts })
  await app.ready()
  return {
    app,
    settings,
    async call(apiPath, params = {}) {
      const res = await app.inject({
        method: 'POST',
        url: apiPath,
        headers: { 'content-type': 'application/json', 'api-version': '1' },
        payload: JSON.stringify({ apiParams: encipher(params, settings.cipherKey) }),
      })
      if (res.statusCode !== 200) throw new Error(`${apiPath} answered HTTP ${res.statusCode}: ${res.body}`)
      return decipher(res.body, settings.cipherKey) as Reply
    },
    tokenFor(mobile) {
      const row = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
      if (!row) throw new Error(`no user ${mobile}`)
      return issueToken(app.db, settings, row.id)
    },
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * One service for the test file: started before its first test, closed after its last. Its parts
 * are there from the file's first `beforeAll` on (the file's own set-up comes after this call).
 */
export function suiteService(overrides: Partial<ServiceSettings> = {}, opts: BuildOptions = {}): TestService {
  let svc: TestService | null = null
  beforeAll(async () => {
    svc = await testService(overrides, opts)
  })
  afterAll(async () => {
    await svc?.close()
  })
  const live = (): TestService => {
    if (!svc) throw new Error('the test service starts in beforeAll')
    return svc
  }
  return {
    get app() {
      return live().app
    },
    get settings() {
      return live().settings
    },
    call: (apiPath, params) => live().call(apiPath, params),
    tokenFor: (mobile) => live().tokenFor(mobile),
    close: () => live().close(),
  }
}
