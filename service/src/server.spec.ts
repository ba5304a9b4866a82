// @vitest-environment node
import crypto from 'node:crypto'
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiError, type Router } from './api'
import { decipher, encipher } from './envelope'
import { testService, type TestService } from './testing'
import { openDb } from './db'
import { SYS_CONFIG } from './seed/sysconfig'

/**
 * One service with one database serves nearly the whole file, and the tests run in order and leave
 * their changes behind: expired tokens, a published version, stored device reports. The reset test
 * near the end clears them, so a test placed before it should compare with a count taken first
 * rather than expect an empty table.
 */
let svc: TestService
/**
 * Filled in by beforeAll, so it is still undefined while the describe blocks are being collected.
 * Test tables that need it must wrap its use in a function.
 */
let key: string

beforeAll(async () => {
  // The extra routes exist only in this service and give the error handling something to act on: a
  // deliberate refusal, an unexpected exception and a handler without a reply.
  svc = await testService({}, {
    extraRoutes: [
      (r: Router) => {
        r.post('/api/__spec__/refuse', () => {
          throw new ApiError(205, '积分不足', { need: 10 })
        })
        // The message holds a path on purpose: the test below compares the whole response body,
        // which proves that none of this text gets out.
        r.post('/api/__spec__/crash', () => {
          throw new Error('database exploded at /secret/path')
        })
        // The cast lets a handler that returns nothing past the type check, so the missing reply
        // is met at run time.
        r.post('/api/__spec__/noreply', () => undefined as never)
      },
    ],
  })
  key = svc.settings.cipherKey
})

afterAll(async () => {
  await svc.close()
})

/** Raw ciphertext of some bytes, for bodies whose plain JSON the encoder would not produce. */
function encipherBytes(plain: Buffer, padding = true): string {
  const k = Buffer.from(key)
  // The key doubles as the initialization vector, which must match what the service does for these
  // bodies to get as far as the check they aim at. AES-128 needs 16 bytes for each.
  const c = crypto.createCipheriv('aes-128-cbc', k, k)
  // With padding off, the text must fill whole 16-byte blocks itself, or final() throws.
  c.setAutoPadding(padding)
  return Buffer.concat([c.update(plain), c.final()]).toString('base64')
}
const encipherText = (text: string, padding = true) => encipherBytes(Buffer.from(text, 'utf8'), padding)

/**
 * Sends a body exactly as given and returns the raw response, unlike svc.call, whose result is the
 * deciphered reply. That allows malformed bodies and checks of the HTTP status and headers.
 */
function post(url: string, payload: string, contentType = 'application/json') {
  return svc.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })
}

const clientRows = () => (svc.app.db.prepare('SELECT COUNT(*) AS n FROM client_info').get() as { n: number }).n

describe('request envelope', () => {
  // Every one of these bodies would record a device report if it were accepted.
  const report = { brand: 'Pixel', model: '7', app_version: '6.16', version_code: 332 }
  // Takes any value, so that a case can put a number where the ciphertext belongs.
  const envelope = (apiParams: unknown) => JSON.stringify({ apiParams })
  // Each case is a name, a function building the body, and a content type if it is not JSON. The
  // functions delay the use of key until the test runs. In the padding case the JSON is 17 bytes,
  // and 13 zeros plus 01 02 bring it to 32, two full blocks; a last byte of 02 calls for two bytes
  // of 02, so the padding is invalid. The invalid UTF-8 case would turn into valid JSON if the bad
  // bytes were merely replaced, so it passes only with strict decoding.
  const badBodies: [string, () => string, string?][] = [
    ['not JSON', () => '{apiParams:', undefined],
    ['empty', () => '', undefined],
    ['a JSON list', () => JSON.stringify([encipher(report, key)])],
    ['no apiParams', () => JSON.stringify({})],
    ['an extra member', () => JSON.stringify({ apiParams: encipher(report, key), token: 'x' })],
    ['apiParams a number', () => envelope(12)],
    ['not Base64', () => envelope('!!not base64!!')],
    ['Base64 of a partial block', () => envelope(Buffer.from('0123456789').toString('base64'))],
    ['wrong padding', () => envelope(encipherText('{"brand":"Pixel"}' + '\x00'.repeat(13) + '\x01\x02', false))],
    ['another key', () => envelope(encipher(report, 'fedcba9876543210'))],
    ['not JSON inside', () => envelope(encipherText('brand=Pixel'))],
    ['a JSON list inside', () => envelope(encipher([report], key))],
    ['a JSON text inside', () => envelope(encipher('brand', key))],
    ['invalid UTF-8 inside', () => envelope(encipherBytes(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])))],
    ['__proto__ inside', () => envelope(encipherText('{"brand":"P","version_code":1,"__proto__":{"admin":1}}'))],
    ['constructor nested', () => envelope(encipherText('{"version_code":1,"x":[{"constructor":{"prototype":1}}]}'))],
    ['over 64 KB', () => envelope(encipher({ ...report, push_cid: 'x'.repeat(70_000) }, key))],
    ['sent as text/plain', () => envelope(encipher(report, key)), 'text/plain'],
    ['sent as a form', () => `apiParams=${encodeURIComponent(encipher(report, key))}`, 'application/x-www-form-urlencoded'],
  ]

  // All causes get the same status and text, so the reply does not tell which check failed. It is
  // plain text, not an enciphered reply, and the row count shows that the handler stored nothing.
  it.each(badBodies)('refuses %s with the one plain 400, changing nothing', async (_name, body, type) => {
    const before = clientRows()
    const res = await post('/api/public/setClientInfo', body(), type)
    expect(res.statusCode).toBe(400)
    expect(res.body).toBe('Bad Request')
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(clientRows()).toBe(before)
  })

  // The counterpart of the refusals: the same report in a proper envelope does add a row, so the
  // unchanged counts above mean something. It also shows that a charset after the content type is
  // accepted.
  it('accepts the client envelope and answers with the enciphered reply', async () => {
    const before = clientRows()
    const res = await post('/api/public/setClientInfo', envelope(encipher(report, key)), 'application/json; charset=utf-8')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(decipher(res.body, key)).toEqual({ code: 200, message: '操作成功', data: null })
    expect(clientRows()).toBe(before + 1)
  })

  it('answers an unknown path with code 404 inside the envelope', async () => {
    expect(await svc.call('/api/nothing/here', {})).toEqual({ code: 404, message: '接口不存在', data: null })
    // A GET carries no envelope, yet its answer is enciphered as well.
    const get = await svc.app.inject({ method: 'GET', url: '/api/public/nothing' })
    expect(decipher(get.body, key)).toMatchObject({ code: 404, message: '接口不存在' })
  })

  it('turns a refusal into its reply and any other failure into a bare 500', async () => {
    expect(await svc.call('/api/__spec__/refuse')).toEqual({ code: 205, message: '积分不足', data: { need: 10 } })
    // Both failures must look alike from outside; the exact body comparison rules out any added
    // detail.
    for (const url of ['/api/__spec__/crash', '/api/__spec__/noreply']) {
      const res = await post(url, envelope(encipher({}, key)))
      expect(res.statusCode).toBe(500)
      expect(res.body).toBe('Internal Server Error')
    }
  })

  it('sends the security headers', async () => {
    const res = await post('/api/public/getSysInfo', envelope(encipher({}, key)))
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    // No source in the policy may name an http or https address.
    expect(res.headers['content-security-policy']).not.toMatch(/https?:/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('sign-in tokens', () => {
  it('is 64 hex characters and stored only as a digest', async () => {
    const token = svc.tokenFor('13800000005')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const stored = svc.app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // Reading the whole table shows that no row holds the token itself. The call after it shows
    // that the token still works, so the service must look it up by a value derived from it.
    expect(stored.some((r) => r.token_hash === token)).toBe(false)
    expect((await svc.call('/api/user/getUserInfo', { token })).code).toBe(200)
  })

  // The cases separate form from existence: 32 random bytes in hex look right but match no row,
  // while 64 times x has the right length without being hex. All must end in the same reply.
  it.each([
    ['no token', () => ({})],
    ['an empty token', () => ({ token: '' })],
    ['an unknown token', () => ({ token: crypto.randomBytes(32).toString('hex') })],
    ['a token of the wrong form', () => ({ token: 'x'.repeat(64) })],
    ['a token given as a number', () => ({ token: 12345 })],
  ])('answers code 300 to %s', async (_name, params) => {
    expect(await svc.call('/api/user/getUserInfo', params())).toEqual({
      code: 300,
      message: '登录已失效，请重新登录',
      data: null,
    })
  })

  it('answers code 300 once the token has expired', async () => {
    const token = svc.tokenFor('13800000002')
    expect((await svc.call('/api/user/getUserInfo', { token })).code).toBe(200)
    // Moves the expiry of every token in the table, not just this one, so tokens from earlier
    // tests stop working too. Later tests ask for a token of their own.
    svc.app.db.prepare("UPDATE tokens SET expires_at = datetime('now', '-1 minute')").run()
    expect((await svc.call('/api/user/getUserInfo', { token })).code).toBe(300)
  })
})

describe('getUserInfo', () => {
  it('gives the user record without the password', async () => {
    const reply = await svc.call('/api/user/getUserInfo', { token: svc.tokenFor('13800000005') })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      mobile: '13800000005',
      is_vip: 1,
      vip_type: 'geren',
      is_cert: 1,
      is_deposit: 1,
      score: 1000,
      avatar: '',
    })
    // Only the form is checked, since the date depends on the day of seeding.
    expect((reply.data as { vip_expire: string }).vip_expire).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const text = JSON.stringify(reply.data)
    // Searching the whole reply as text catches a field name such as password_hash as well as a
    // hash inside some other value.
    expect(text).not.toContain('password')
    expect(text).not.toContain('scrypt')
  })

  // Must run before the reset test changes a score. Sorting by mobile fixes the order of the rows;
  // the order of columns within a row does not matter to toEqual.
  it('seeds the five stages of the purchase funnel', async () => {
    const rows = svc.app.db
      .prepare('SELECT mobile, is_deposit, newer_task_done, is_vip, is_cert, score FROM users ORDER BY mobile')
      .all()
    expect(rows).toEqual([
      { mobile: '13800000001', newer_task_done: 0, is_vip: 0, is_cert: 0, is_deposit: 0, score: 0 },
      { mobile: '13800000002', newer_task_done: 1, is_vip: 0, is_cert: 0, is_deposit: 0, score: 20 },
      { mobile: '13800000003', newer_task_done: 1, is_vip: 1, is_cert: 0, is_deposit: 0, score: 50 },
      { mobile: '13800000004', newer_task_done: 1, is_vip: 1, is_cert: 1, is_deposit: 0, score: 100 },
      { mobile: '13800000005', newer_task_done: 1, is_vip: 1, is_cert: 1, is_deposit: 1, score: 1000 },
    ])
  })
})

describe('getSysInfo', () => {
  it('gives the whole settings record', async () => {
    const reply = await svc.call('/api/public/getSysInfo')
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual(SYS_CONFIG)
    // toEqual ignores the order of keys, so this line checks that the reply keeps the order of
    // SYS_CONFIG too.
    expect(Object.keys(reply.data as object)).toEqual(Object.keys(SYS_CONFIG))
  })
})

describe('setClientInfo', () => {
  const good = { brand: 'Google', model: 'Pixel 7', app_version: '6.16', version_code: 332, push_cid: '', device: 'android' }
  // The row with the highest id is the report stored last.
  const last = () => svc.app.db.prepare('SELECT * FROM client_info ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>

  it('stores the report, with the user when signed in', async () => {
    expect((await svc.call('/api/public/setClientInfo', good)).code).toBe(200)
    expect(last()).toMatchObject({ ...good, user_id: null })
    const token = svc.tokenFor('13800000003')
    // The version code goes out as text here and must come back from the table as the number 332.
    await svc.call('/api/public/setClientInfo', { ...good, version_code: '332', token })
    const userId = (svc.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000003'").get() as { id: number }).id
    expect(last()).toMatchObject({ user_id: userId, version_code: 332 })
  })

  // The lengths of 65 lie one above the limit. 型 takes three bytes in UTF-8, but the limit is
  // stated in characters. A version_code of undefined vanishes when the parameters become JSON,
  // which is why it counts as missing and not as malformed.
  it.each([
    ['a brand over 64 characters', { brand: 'b'.repeat(65) }, '参数过长：brand'],
    ['a model over 64 characters', { model: '型'.repeat(65) }, '参数过长：model'],
    ['an app version over 64 characters', { app_version: '6'.repeat(65) }, '参数过长：app_version'],
    ['a version code that is no number', { version_code: 'abc' }, '参数格式错误：version_code'],
    ['a fractional version code', { version_code: 1.5 }, '参数格式错误：version_code'],
    ['a missing version code', { version_code: undefined }, '缺少参数：version_code'],
    ['a brand given as a list', { brand: ['a'] }, '参数格式错误：brand'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const before = clientRows()
    const reply = await svc.call('/api/public/setClientInfo', { ...good, ...change })
    // This 400 is the code inside the enciphered reply, not the bare HTTP 400 that a broken
    // envelope gets.
    expect(reply).toMatchObject({ code: 400, message })
    expect(clientRows()).toBe(before)
  })
})

describe('checkVersion', () => {
  // The steps build on each other: 6.16 is current at first, and after 6.17 is published the same
  // question gets a different answer. The new version stays in the shared database until the reset
  // test.
  it('reports no update for the current build until a newer one is published', async () => {
    const check = (version: string) => svc.call('/api/public/checkVersion', { appid: 'brikodapro', version, imei: '' })
    expect((await check('6.16')).data).toMatchObject({ is_update: 0, last_version: '6.16' })
    expect((await check('6.9')).data).toMatchObject({ is_update: 1 }) // numbers, not text: 6.9 < 6.16

    const res = await svc.app.inject({ method: 'POST', url: '/__test__/version', payload: { version: '6.17' } })
    expect(res.statusCode).toBe(200)
    expect((await check('6.16')).data).toEqual({
      is_update: 1,
      last_version: '6.17',
      version_desc: expect.any(String),
      app_url: '/download/brikodapro-6.17.apk',
    })
    expect((await check('6.17')).data).toMatchObject({ is_update: 0 })
  })

  it.each([
    [{}, '缺少参数：version'],
    [{ version: 'latest' }, '参数格式错误：version'],
  ])('refuses %j', async (params, message) => {
    expect(await svc.call('/api/public/checkVersion', params)).toMatchObject({ code: 400, message })
  })
})

describe('test helpers', () => {
  it('answer the request tests with a 500, an undecipherable body and code 300', async () => {
    const body = JSON.stringify({ apiParams: encipher({}, key) })
    expect((await post('/api/__test__/http500', body)).statusCode).toBe(500)
    const garbage = await post('/api/__test__/garbage', body)
    expect(garbage.statusCode).toBe(200)
    // The response has status 200, so only the attempt to decipher it shows that something is
    // wrong.
    expect(() => decipher(garbage.body, key)).toThrow()
    expect((await svc.call('/api/__test__/expire')).code).toBe(300)
  })

  // The score is changed and a token taken beforehand, so the test can see both disappear: the old
  // token gives code 300 and the score is back at 1000. The final count of 0 also covers the
  // reports stored by all earlier tests.
  it('reset brings back the seeded database', async () => {
    const token = svc.tokenFor('13800000005')
    svc.app.db.prepare("UPDATE users SET score = 1 WHERE mobile = '13800000005'").run()
    expect((await svc.app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(200)
    expect((await svc.call('/api/user/getUserInfo', { token })).code).toBe(300)
    const res = await svc.app.inject({ method: 'POST', url: '/__test__/token', payload: { mobile: '13800000005' } })
    const { token: fresh } = res.json() as { token: string }
    expect(await svc.call('/api/user/getUserInfo', { token: fresh })).toMatchObject({ data: { score: 1000 } })
    expect(clientRows()).toBe(0)
  })

  it('exist only in test mode', async () => {
    // A second service of its own, because the shared one runs in test mode. The finally block
    // closes it even when an expectation fails.
    const plain = await testService({ test: false })
    try {
      for (const url of ['/__test__/reset', '/__test__/token', '/__test__/version']) {
        const res = await plain.app.inject({ method: 'POST', url, payload: { mobile: '13800000001' } })
        expect(res.statusCode, url).toBe(404)
      }
      // These paths lie under /api, so their 404 is the code inside the envelope, while the ones
      // above answer with HTTP status 404.
      for (const url of ['/api/__test__/http500', '/api/__test__/garbage', '/api/__test__/expire']) {
        expect((await plain.call(url)).code, url).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })
})

describe('database', () => {
  it('records the migrations and seeds only a new database', async () => {
    const { dataDir } = svc.settings
    // Same settings but a fresh directory next to the first, so opening it creates a new database
    // and leaves the shared one alone.
    const other = { ...svc.settings, dataDir: fs.mkdtempSync(`${dataDir}-again-`) }
    try {
      const first = openDb(other)
      // Marks a seeded row. If the second opening seeded again, the mark would be lost or the
      // count would no longer be 5.
      first.prepare("UPDATE users SET user_nickname = 'kept' WHERE mobile = '13800000001'").run()
      const applied = first.prepare('SELECT id FROM migrations').all() as { id: string }[]
      expect(applied.map((m) => m.id)).toContain('001_core')
      first.close()

      const again = openDb(other)
      expect((again.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(5)
      expect(again.prepare("SELECT user_nickname FROM users WHERE mobile = '13800000001'").get()).toEqual({
        user_nickname: 'kept',
      })
      again.close()
    } finally {
      fs.rmSync(other.dataDir, { recursive: true, force: true })
    }
  })
})

describe('the built client', () => {
  it('is served with an index fallback for page addresses only', async () => {
    const dist = fs.mkdtempSync(`${svc.settings.dataDir}-dist-`)
    fs.mkdirSync(`${dist}/assets`)
    fs.writeFileSync(`${dist}/index.html`, '<!doctype html><title>BrikodaPro</title>')
    fs.writeFileSync(`${dist}/assets/index-abc123.js`, 'console.log(1)')
    // The folder built above holds just an index page and one script, so the test needs no real
    // build.
    const web = await testService({}, { distDir: dist })
    try {
      const get = (url: string) => web.app.inject({ method: 'GET', url })
      // /pages/index/index is no file in the folder, so it must be answered with the index page.
      // no-cache makes the browser ask again each time, which lets a new build show up.
      for (const url of ['/', '/pages/index/index', '/?from=share']) {
        const res = await get(url)
        expect(res.statusCode, url).toBe(200)
        expect(res.body, url).toContain('<title>BrikodaPro</title>')
        expect(res.headers['cache-control'], url).toBe('no-cache')
      }
      const chunk = await get('/assets/index-abc123.js')
      expect(chunk.statusCode).toBe(200)
      // Such a file may be cached for good, because its name changes with its content.
      expect(chunk.headers['cache-control']).toContain('immutable')
      const video = await get('/static/video/intro.webm') // from public/
      expect(video.statusCode).toBe(200)
      // kept a while, so that a screen opened offline still shows what it showed before
      expect(video.headers['cache-control']).toBe('public, max-age=86400')
      // A missing script or image must give 404; with the index page in its place, the browser
      // would receive HTML where it expects something else. The last address tries to climb out of
      // the served folder.
      for (const url of ['/assets/missing.js', '/static/none.png', '/__test__/nothing', '/../package.json']) {
        expect((await get(url)).statusCode, url).toBe(404)
      }
    } finally {
      await web.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})
