// Per-request cost of the client's envelope, cache key and reply decipher, against node's OpenSSL
// doing the same work in the same run. The client code is loaded through Vite's module runner, so
// it is the code the app bundles (aliases, build-time settings) running on this machine's V8.
//
// Figures are ratios (client time / OpenSSL time), the median over several rounds after a warm-up:
// absolute times on these shared machines move from run to run, the ratio much less. Nothing here
// asserts on time; a mismatch between the client's bytes and OpenSSL's fails the run, since then
// the two sides would not be doing the same work.
//
//   node bench/envelope/index.mjs            (ROUNDS=21 BATCH_MS=15 by default)
import crypto from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { isDeepStrictEqual } from 'node:util'
import { createServer } from 'vite'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const ROUNDS = Number(process.env.ROUNDS ?? 21)
const BATCH_MS = Number(process.env.BATCH_MS ?? 15)
const WARMUP_MS = 300

const PATH = '/api/task/getlist'
const CITY = { id: 4403, name: '深圳市' }
const TOKEN = 'c2b7e0d4a9f14e6b8d3a5f7c1e2b9a60'
const UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** The home feed's parameters, built afresh for every call as the screen does. */
const feedParams = () => ({ page: 1, is_local: true })

// ---- the device the client code expects: a user agent and a key-value store ----

class MemoryStorage {
  #m = new Map()
  get length() {
    return this.#m.size
  }
  key(i) {
    return [...this.#m.keys()][i] ?? null
  }
  getItem(k) {
    return this.#m.has(k) ? this.#m.get(k) : null
  }
  setItem(k, v) {
    this.#m.set(k, String(v))
  }
  removeItem(k) {
    this.#m.delete(k)
  }
}

async function loadSubject() {
  const server = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  try {
    return await server.ssrLoadModule('/bench/envelope/subject.ts')
  } finally {
    await server.close()
  }
}

// ---- the same work on node's OpenSSL ----

function opensslArm(cipherKey, storage) {
  const key = Buffer.from(cipherKey, 'utf8')
  const encrypt = (value) => {
    const c = crypto.createCipheriv('aes-128-cbc', key, key)
    return Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64')
  }
  // The same completion as the client's, in the same member order, so that the bytes agree.
  const envelope = (p) => {
    p.device = 'android'
    if (p.city_id === undefined || p.city_id === null || p.city_id === 0 || p.city_id === '' || p.city_id === '0') {
      const raw = storage.getItem('kv:city_info')
      const city = raw == null ? '' : JSON.parse(raw)
      if (city && typeof city === 'object' && city.id != null) p.city_id = city.id
    }
    p.token = TOKEN
    for (const k of Object.keys(p)) if (p[k] === undefined || p[k] === null) delete p[k]
    p.appid = 'brikodapro'
    return { apiParams: encrypt(p) }
  }
  const cacheKey = (apiPath, env) =>
    crypto
      .createHash('md5')
      .update(apiPath + JSON.stringify(env), 'utf8')
      .digest('hex')
  const decrypt = (text) => {
    const d = crypto.createDecipheriv('aes-128-cbc', key, key)
    const plain = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()])
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain))
  }
  return { encrypt, envelope, cacheKey, decrypt }
}

// ---- timing ----

/** ns per call of fn over n calls; the result is kept so the work cannot be optimised away. */
let sink = 0
function timeBatch(fn, n) {
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < n; i++) {
    const r = fn()
    sink ^= typeof r === 'string' ? r.length : 1
  }
  return Number(process.hrtime.bigint() - t0) / n
}

/** Calls per batch so that one batch of fn takes about BATCH_MS. */
function batchSize(fn) {
  let n = 16
  for (;;) {
    const perCall = timeBatch(fn, n)
    if (perCall * n >= 2e6 || n >= 1 << 22) return Math.max(16, Math.ceil((BATCH_MS * 1e6) / perCall))
    n *= 4
  }
}

function warm(fn) {
  const end = Date.now() + WARMUP_MS
  while (Date.now() < end) timeBatch(fn, 64)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Both arms in alternating order every round, so drift on the machine hits them alike. */
function compare(client, openssl) {
  warm(client)
  warm(openssl)
  const nc = batchSize(client)
  const no = batchSize(openssl)
  const tc = []
  const to = []
  const ratios = []
  for (let r = 0; r < ROUNDS; r++) {
    let a, b
    if (r % 2 === 0) {
      a = timeBatch(client, nc)
      b = timeBatch(openssl, no)
    } else {
      b = timeBatch(openssl, no)
      a = timeBatch(client, nc)
    }
    tc.push(a)
    to.push(b)
    ratios.push(a / b)
  }
  return { client: median(tc), openssl: median(to), ratio: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) }
}

// ---- the run ----

function check(what, ok) {
  if (!ok) throw new Error(`the client and OpenSSL disagree on ${what}; the comparison would be meaningless`)
}

async function main() {
  const subject = await loadSubject()
  const storage = new MemoryStorage()
  // Node 20 has neither; later versions have a navigator of their own, which this replaces.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: UA, onLine: true }, configurable: true })
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true })
  storage.setItem('kv:city_info', JSON.stringify(CITY))
  subject.signIn(TOKEN)

  const ossl = opensslArm(subject.cipherKey, storage)
  const reply = subject.jobPageReply(CITY.id)
  const body = ossl.encrypt(reply)
  const rows = reply?.data?.data?.length ?? 0

  // Same bytes both ways before any timing.
  const envC = subject.getParam(feedParams())
  const envO = ossl.envelope(feedParams())
  check('the envelope', envC.apiParams === envO.apiParams)
  check('the cache key', subject.cacheKey(PATH, envC) === ossl.cacheKey(PATH, envO))
  check('the reply', isDeepStrictEqual(subject.aes_decrypt(body), ossl.decrypt(body)))
  check('the reply cipher', subject.aes_encrypt(reply) === body)

  const cases = [
    ['envelope (getParam: complete + AES + Base64)', () => subject.getParam(feedParams()), () => ossl.envelope(feedParams())],
    ['cache key (MD5 of path + envelope JSON)', () => subject.cacheKey(PATH, envC), () => ossl.cacheKey(PATH, envO)],
    [
      'per request (envelope + cache key)',
      () => subject.cacheKey(PATH, subject.getParam(feedParams())),
      () => ossl.cacheKey(PATH, ossl.envelope(feedParams())),
    ],
    [`reply decipher (${rows}-row job page, ${body.length} B Base64)`, () => subject.aes_decrypt(body), () => ossl.decrypt(body)],
  ]

  console.log(`envelope bench: client (@noble/ciphers, @noble/hashes, own Base64) vs node ${process.versions.node} OpenSSL ${process.versions.openssl}`)
  console.log(`median of ${ROUNDS} rounds of ~${BATCH_MS} ms per arm, after ${WARMUP_MS} ms warm-up; ratio = client / OpenSSL`)
  const w = Math.max(...cases.map((c) => c[0].length))
  console.log(`${'case'.padEnd(w)}  ${'client µs'.padStart(10)}  ${'OpenSSL µs'.padStart(10)}  ${'ratio'.padStart(6)}  (range)`)
  for (const [name, client, openssl] of cases) {
    const r = compare(client, openssl)
    console.log(
      `${name.padEnd(w)}  ${(r.client / 1e3).toFixed(2).padStart(10)}  ${(r.openssl / 1e3).toFixed(2).padStart(10)}  ` +
        `${r.ratio.toFixed(2).padStart(5)}x  (${r.min.toFixed(2)}–${r.max.toFixed(2)})`,
    )
  }
  if (sink === 0.5) console.log('') // keeps `sink` observable
}

await main()
