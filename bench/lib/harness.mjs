// What the browser benchmarks share: the built client, a stand-in service over a fresh database
// with extra jobs, one local origin that serves both the app and the plain baseline page (so both
// cross the same throttled network to the same service), Chromium with a phone profile, and the
// device state of a returning user.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import http2 from 'node:http2'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { chromium, devices } from '@playwright/test'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const CIPHER_KEY = process.env.BRIKODA_CIPHER_KEY || 'Br1k0daPr0Demo16'
export const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }
export const BASELINE_PATH = '/__bench/baseline.html'

/** Network and CPU of a mid-range phone on a slow 4G link (the mobile profile of the usual lab tools). */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or apt-get install -y chromium')
}

/** Builds the client into dist/ unless BENCH_SKIP_BUILD=1 (then dist/ must exist). */
export function buildClient() {
  if (process.env.BENCH_SKIP_BUILD === '1') {
    if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) throw new Error('BENCH_SKIP_BUILD=1 but dist/ holds no build')
    return
  }
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the client build failed')
}

/** Starts the service on a free port over a temporary database with `extraTasks` more jobs. */
export async function startService(extraTasks = 0) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BRIKODA_DATA: dataDir, BRIKODA_SEED_EXTRA_TASKS: String(extraTasks) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start in 60 s:\n${output}`)), 60_000)
    child.stdout.on('data', (c) => {
      output += c
      const m = /running at (http:\/\/[^\s/]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.stderr.on('data', (c) => (output += c))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service exited with code ${code}:\n${output}`))
    })
  })
  return {
    url,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer'])
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/

/** A self-signed certificate for 127.0.0.1, made with the openssl command line. */
function selfSignedCert() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-bench-tls-'))
  const key = path.join(dir, 'key.pem')
  const cert = path.join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  const pair = { key: fs.readFileSync(key), cert: fs.readFileSync(cert) }
  fs.rmSync(dir, { recursive: true, force: true })
  return pair
}

/**
 * One origin for both pages: the baseline page at BASELINE_PATH, everything else passed through
 * to the service as it is (the app, its chunks and pictures, the API).
 *
 * "stand-in": plain HTTP/1.1 as the stand-in service itself speaks it: it sends the compressed
 * copies the build made of its files (brotli or gzip, as the browser takes them), its API replies
 * as they are. The baseline page, a file like the app's page, goes out compressed the same way.
 * "deployed": what a phone meets in production, a TLS front end speaking HTTP/2 that compresses
 * text (gzip), in front of the same service.
 */
function startFrontDoor(serviceUrl, mode, pages, wire) {
  const target = new URL(serviceUrl)
  const template = fs.readFileSync(path.join(ROOT, 'bench/baseline/feed.html'), 'utf8')
  const baseline = template.replaceAll('__CIPHER_KEY__', CIPHER_KEY).replaceAll('__CITY_ID__', String(SHENZHEN.id))
  const deployed = mode === 'deployed'

  function handle(req, res) {
    // Every response's bytes as sent, by when it was asked for (a service worker's too).
    const sent = { at: Date.now(), bytes: 0, url: req.url }
    wire.push(sent)
    const write = res.write.bind(res)
    const end = res.end.bind(res)
    const count = (chunk) => {
      if (chunk && typeof chunk !== 'function') sent.bytes += Buffer.byteLength(chunk)
    }
    res.write = (chunk, ...rest) => (count(chunk), write(chunk, ...rest))
    res.end = (chunk, ...rest) => (count(chunk), end(chunk, ...rest))
    const headers = {}
    for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':') && !HOP_BY_HOP.has(k)) headers[k] = v
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const gzip = deployed && /\bgzip\b/.test(accepts)
    const own = pages.get(req.url.split('?')[0])
    if (req.url.split('?')[0] === BASELINE_PATH || own !== undefined) {
      const page = own ?? baseline
      const encoding = deployed ? (gzip ? 'gzip' : null) : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null
      const body = encoding === 'br' ? zlib.brotliCompressSync(page) : encoding === 'gzip' ? zlib.gzipSync(page, { level: 9 }) : Buffer.from(page)
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', ...(encoding ? { 'content-encoding': encoding } : {}) })
      res.end(body)
      return
    }
    // The front end compresses by itself and asks the service for plain bodies.
    if (deployed) delete headers['accept-encoding']
    headers.host = target.host
    const upstream = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (up) => {
      const out = {}
      for (const [k, v] of Object.entries(up.headers)) if (!HOP_BY_HOP.has(k)) out[k] = v
      if (gzip && COMPRESSIBLE.test(String(up.headers['content-type'] ?? ''))) {
        delete out['content-length']
        out['content-encoding'] = 'gzip'
        res.writeHead(up.statusCode ?? 502, out)
        up.pipe(zlib.createGzip()).pipe(res)
      } else {
        res.writeHead(up.statusCode ?? 502, out)
        up.pipe(res)
      }
    })
    upstream.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  }

  const server = deployed ? http2.createSecureServer({ ...selfSignedCert(), allowHTTP1: true }, handle) : http.createServer(handle)
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({ url: `${deployed ? 'https' : 'http'}://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) })
    })
  })
}

export async function startBench({ extraTasks = 0 } = {}) {
  buildClient()
  const service = await startService(extraTasks)
  // Plain pages a benchmark adds once it has the service's data (path -> HTML), served like the baseline.
  const pages = new Map()
  const wire = []
  const fronts = {
    'stand-in': await startFrontDoor(service.url, 'stand-in', pages, wire),
    deployed: await startFrontDoor(service.url, 'deployed', pages, wire),
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--enable-precise-memory-info'],
  })
  return {
    /** the origin of each way of serving, see startFrontDoor */
    urls: { 'stand-in': fronts['stand-in'].url, deployed: fronts.deployed.url },
    /** the service itself, unthrottled (for a benchmark's own set-up calls) */
    serviceUrl: service.url,
    pages,
    browser,
    /** the bytes of the responses to requests made between two moments (epoch ms), bodies as sent */
    wireBytes: (from, to) => wire.filter((r) => r.at >= from && r.at <= to).reduce((n, r) => n + r.bytes, 0),
    /** the responses themselves: when asked for, the address, the bytes */
    wireLog: (from, to) => wire.filter((r) => r.at >= from && r.at <= to),
    async stop() {
      await browser.close()
      for (const f of Object.values(fronts)) await f.close()
      await service.stop()
    },
  }
}

/** A fresh phone context (empty HTTP cache) holding the stores of a returning user in Shenzhen. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true })
  await context.addInitScript((city) => {
    localStorage.setItem('platform:privacy_consent', '1')
    localStorage.setItem('kv:pop_location', 'true')
    localStorage.setItem('kv:version_privacy', '1')
    localStorage.setItem('kv:city_info', JSON.stringify(city))
  }, SHENZHEN)
  return context
}

/** Throttles a page's CPU and, when given, its network (Chromium's DevTools protocol). */
export async function throttle(page, { cpu = CPU_SLOWDOWN, network = null } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return cdp
}

/**
 * Records, in the page, the moment the first job card is painted: the frame after the first
 * <article> enters the document (both pages draw a card as an <article>).
 */
export const FIRST_CARD_PROBE = () => {
  window.__firstCard = 0
  const watch = new MutationObserver(() => {
    if (!document.querySelector('article')) return
    watch.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstCard = performance.now())))
  })
  watch.observe(document, { childList: true, subtree: true })
}
