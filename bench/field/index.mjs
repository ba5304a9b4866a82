// The phone figures of field use, each as a ratio against plain HTML pages measured in the same
// run: a plain feed page with the same 20 job cards written into it, a plain detail page and a
// plain worker-job list, served by the same front door with the same compression (the stand-in's
// HTTP/1.1 with brotli). Chromium, Pixel 7, CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up; app and plain page take turns; median of RUNS (7).
//
//   cold    a returning signed-in user, empty cache (the device holds what the app kept at its last
//           start): navigation to the first job card painted
//   warm    the second start of the same browser (the service worker in control): the same
//   first   the very first start: navigation to the consent prompt painted (plain: its first card)
//   tap     3.5 s after the start, a tap on a job card to its detail painted (plain: a link to the
//           detail page)
//   tapnow  a cold start whose user taps the first card the moment it shows, to the detail painted
//           (the page's copy of the detail, as the cold start counts the copy of the feed)
//   tab     a tap on "工人单" to the worker list painted (plain: a link to the list page)
//   ready   (cold start) when the app itself has the first cards: the page draws them first from the
//           early answer when that comes before the app's code, and the app takes over after
//   bytes   (cold start) what the phone asked for from the start until 2.5 s after the first card,
//           counted at the front door (a service worker's requests too); what came before the first
//           card, and the entry script's size
//
//   node bench/field/index.mjs       (RUNS=7; BENCH_SKIP_BUILD=1 uses the dist/ already built;
//                                    FIGURES=cold,tapnow picks figures; BENCH_WIRE_LOG=1 lists the requests)
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { CIPHER_KEY, CPU_SLOWDOWN, ROOT, SHENZHEN, median, startBench, throttle } from '../lib/harness.mjs'
import { devices } from '@playwright/test'

const RUNS = Number(process.env.RUNS ?? 7)
const TIMEOUT_MS = 60_000
export const FIELD_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
const DEMO_MOBILE = '13800000005'
const DEMO_PASSWORD = process.env.BRIKODA_DEMO_PASSWORD || 'brikoda123'
const PLAIN = { feed: '/__bench/plain/feed.html', info: '/__bench/plain/info.html', worker: '/__bench/plain/worker.html' }

// ---- the service's data, as the plain pages show it ----

function seal(value) {
  const key = Buffer.from(CIPHER_KEY, 'utf8')
  const c = crypto.createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64')
}

function open(text) {
  const key = Buffer.from(CIPHER_KEY, 'utf8')
  const d = crypto.createDecipheriv('aes-128-cbc', key, key)
  return JSON.parse(Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8'))
}

async function call(serviceUrl, apiPath, params) {
  const res = await fetch(serviceUrl + apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Api-Version': '1' },
    body: JSON.stringify({ apiParams: seal({ ...params, device: 'android', appid: 'brikodapro' }) }),
  })
  const r = open(await res.text())
  if (Number(r.code) !== 200) throw new Error(`${apiPath}: ${r.code} ${r.message}`)
  return r.data
}

const ESC = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const esc = (v) => String(v ?? '').replace(/[&<>"]/g, (c) => ESC[c])

/** The baseline's card styles (bench/baseline/feed.html), shared by the three plain pages. */
function plainStyle() {
  const html = fs.readFileSync(path.join(ROOT, 'bench/baseline/feed.html'), 'utf8')
  const css = /<style>([\s\S]*?)<\/style>/.exec(html)[1]
  return `${css}
      a.btn { display: inline-flex; align-items: center; height: calc(var(--rpx) * 60); padding: 0 calc(var(--rpx) * 28); border-radius: calc(var(--rpx) * 30);
        background: #1f7ae0; color: #fff; font-size: calc(var(--rpx) * 26); font-weight: 600; text-decoration: none; }
      nav { position: fixed; left: 0; right: 0; bottom: 0; display: flex; height: 50px; background: #fff; border-top: 1px solid #eee; }
      nav a { flex: 1; display: flex; align-items: center; justify-content: center; color: #7a7e83; text-decoration: none; font-size: 14px; }
      .line { margin-top: calc(var(--rpx) * 12); font-size: calc(var(--rpx) * 26); color: #374151; }`
}

function page(title, body) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${esc(title)}</title><style>${plainStyle()}</style></head><body>${body}
<nav><a href="${PLAIN.feed}">业主单</a><a href="${PLAIN.worker}">工人单</a><a href="#">订单</a><a href="#">我的</a></nav></body></html>`
}

function ownerCard(r) {
  const meta = (src, v) => `<span><img src="${src}" alt="" />${esc(v)}</span>`
  return `<article><div class="head"><span class="tag">业主单</span><span class="name">${esc(r.name)}</span>${r.add_time ? '<img class="badge" src="/static/new2.gif" alt="" />' : ''}</div>
<div class="budget"><img src="/static/yusuan.png" alt="" /><span>${esc(r.budget_text)}</span></div>
<div class="middle"><div class="row">${r.community ? meta('/static/icon-addr.png', r.community) : ''}${meta('/static/icon-zhengbao.png', r.is_full_package ? '整包' : '半包')}</div>
<div class="row">${r.house_info ? meta('/static/icon-apartment.png', r.house_info) : ''}${r.area_info ? meta('/static/icon-house-size.png', r.area_info + '㎡') : ''}<span class="time">${esc(r.add_time)}</span></div></div>
<div class="bottom"><div class="note">${r.note ? `<img src="/static/icon-desc.png" alt="" />${esc(r.note)}` : ''}</div><a class="btn" href="${PLAIN.info}?id=${esc(r.id)}">${Number(r.status) === 1 ? '立即抢单' : '查看详情'}</a></div></article>`
}

function workerCard(r) {
  return `<article><div class="head"><span class="tag">工人单</span><span class="name">${esc(r.cert_type_text ?? r.title ?? '')}</span></div>
<div class="middle"><div class="row"><span>${esc(r.work_place)}</span><span class="time">${esc(r.add_time)}</span></div></div>
<div class="bottom"><div class="note">${esc(r.note ?? '')}</div><a class="btn" href="#">立即查看</a></div></article>`
}

function detailPage(d) {
  const line = (label, v) => `<div class="line">${label}${esc(v)}</div>`
  return page(
    '业主单详情',
    `<header>业主单详情</header><main><article class="detail"><div class="head"><span class="tag">业主单</span><span class="name">${esc(d.name)}</span></div>
<div class="budget"><span>预算 ${esc(d.budget_text)}</span></div>${line('联系电话：', d.mobile)}</article>
<article><div class="name">房屋信息</div>${line('房屋面积', `${d.area_info}㎡`)}${line('房屋户型', d.house_info)}${line('户型类别', d.house_type_text)}${line('装修风格', d.decorate_style)}</article>
<article><div class="name">其他信息</div>${line('小区名称：', d.community)}${line('预约量房：', d.order_time)}${line('业主留言：', d.note)}</article></main>`,
  )
}

async function plainPages(serviceUrl, token) {
  const feed = await call(serviceUrl, '/api/task/getlist', { page: 1, is_local: true, city_id: SHENZHEN.id, token })
  const rows = feed.data.slice(0, 20)
  const detail = await call(serviceUrl, '/api/task/getInfo', { id: rows[0].id, status: rows[0].status, token })
  const workers = await call(serviceUrl, '/api/taskworker/getlist', { type: 1, page: 1, city_id: SHENZHEN.id, token })
  return {
    [PLAIN.feed]: page('业主单', `<header>深圳市</header><main>${rows.map(ownerCard).join('\n')}</main><footer>上拉显示更多</footer>`),
    [PLAIN.info]: detailPage(detail),
    [PLAIN.worker]: page('工人单', `<header>工人单</header><main>${workers.data.map(workerCard).join('\n')}</main>`),
  }
}

// ---- the probes (in the page) ----

/**
 * Marks, in epoch ms, the frame after an element matching `selector` is visible: `start` watches
 * from the document's first byte; a tap's own mark goes to sessionStorage so a next page reads it.
 */
const PROBE = ({ selector }) => {
  const now = () => performance.timeOrigin + performance.now()
  addEventListener('pointerdown', () => sessionStorage.setItem('__tapAt', String(now())), true)
  window.__watch = (sel) =>
    new Promise((resolve) => {
      const seen = () => {
        const el = document.querySelector(sel)
        if (!el || !el.checkVisibility()) return false
        watch.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(now())))
        return true
      }
      const watch = new MutationObserver(seen)
      watch.observe(document, { childList: true, subtree: true, attributes: true })
      seen()
    })
  window.__drawn = selector ? window.__watch(selector) : null
}

const SELECTORS = {
  card: 'article',
  consent: '[role="alertdialog"]',
  appDetail: '[data-route="pages/index/info"] .house-item',
  // the detail as the tap-now user first sees it: the page's copy of it, drawn from the tapped job's
  // answer while the app's code is still arriving, counts as the feed's copy counts for the cold
  // start (the app's detail takes its place in the frame it draws)
  tapNowDetail: '#early-detail .house-item, [data-route="pages/index/info"] .house-item',
  plainDetail: 'article.detail',
  appWorker: '[data-route="pages/worker/index"] [role="article"]',
  // a card of the app's own feed, once the page's copy has given way
  appCard: 'html:not([data-early-screen]) [data-route="pages/index/index"] article',
}

// A signed-in returning device also holds the feed's first page the app kept at its last start,
// which it draws at once on the next. It is read back from one real start of the app in a
// throwaway context (firstPageKept), not written here in the app's format; the measured contexts
// still start with an empty HTTP cache.
const KEPT_PAGE_KEY = 'kv:feed_first_page'
let keptFirstPage = null

const RETURNING = (token) => ({
  'platform:privacy_consent': '1',
  'kv:pop_location': 'true',
  'kv:version_privacy': '1',
  'kv:city_info': JSON.stringify(SHENZHEN),
  'kv:video_yezhu': 'true',
  'kv:video_gongren': 'true',
  ...(token ? { 'kv:token': JSON.stringify(token) } : {}),
  ...(token && keptFirstPage ? { [KEPT_PAGE_KEY]: keptFirstPage } : {}),
})

async function phone(browser, stores) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true })
  await context.addInitScript((kv) => {
    if (sessionStorage.getItem('__stores')) return
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
    sessionStorage.setItem('__stores', '1')
  }, stores)
  return context
}

async function load(context, url, selector) {
  const p = await context.newPage()
  await p.addInitScript(PROBE, { selector })
  await throttle(p, { cpu: CPU_SLOWDOWN, network: FIELD_NETWORK })
  await p.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
  const drawn = await p.evaluate(() => window.__drawn)
  const t0 = await p.evaluate(() => performance.timeOrigin)
  return { page: p, ms: drawn - t0 }
}

/** The bytes before the first card: every response's size on the wire; the entry script's (with its preloaded chunks), whenever it came. */
async function wireBytes(p, until) {
  return p.evaluate((limit) => {
    const t0 = performance.timeOrigin
    const nav = performance.getEntriesByType('navigation')[0]
    const before = performance.getEntriesByType('resource').filter((e) => t0 + e.responseEnd <= limit)
    const js = before.filter((e) => /\.js(\?|$)/.test(e.name))
    // the entry script and the chunks the page preloads for it (its own static imports)
    const entry = new Set([...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]')].map((e) => e.src || e.href))
    const sum = (es) => es.filter((e) => entry.has(e.name)).reduce((n, e) => n + e.encodedBodySize, 0)
    return {
      total: nav.transferSize + before.reduce((n, e) => n + e.transferSize, 0),
      html: nav.encodedBodySize,
      js: js.reduce((n, e) => n + e.encodedBodySize, 0),
      jsFiles: js.length,
      css: before.filter((e) => /\.css(\?|$)/.test(e.name)).reduce((n, e) => n + e.encodedBodySize, 0),
      entry: sum(js),
      entrySize: sum(performance.getEntriesByType('resource')),
    }
  }, until)
}

/** What one start of the app, signed in, keeps of the feed's first page for the next (unthrottled). */
async function firstPageKept(browser, origin, token) {
  const context = await phone(browser, RETURNING(token))
  try {
    const p = await context.newPage()
    await p.goto(origin + '/', { timeout: TIMEOUT_MS })
    await p.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_PAGE_KEY, { timeout: TIMEOUT_MS })
    return await p.evaluate((key) => localStorage.getItem(key), KEPT_PAGE_KEY)
  } finally {
    await context.close()
  }
}

// ---- the figures ----

// The bytes figure's window: from the start until this long after the first card.
const BYTES_AFTER_CARD_MS = 2500

async function cold(bench, origin, token, plain) {
  const context = await phone(bench.browser, RETURNING(token))
  try {
    const r = await load(context, origin + (plain ? PLAIN.feed : '/'), SELECTORS.card)
    const drawnAt = await r.page.evaluate(() => window.__drawn)
    const t0 = await r.page.evaluate(() => performance.timeOrigin)
    const appAt = plain ? drawnAt : await r.page.evaluate((sel) => window.__watch(sel), SELECTORS.appCard)
    const before = plain ? null : await wireBytes(r.page, drawnAt)
    // what was asked for in the window, once its answers have had time to go out
    const until = drawnAt + BYTES_AFTER_CARD_MS
    await r.page.waitForTimeout(Math.max(0, until - Date.now()) + 1000)
    if (process.env.BENCH_WIRE_LOG && !plain) {
      for (const w of bench.wireLog(t0 - 50, until)) console.log(`      ${String(Math.round(w.at - t0)).padStart(6)} ms ${(w.bytes / 1024).toFixed(1).padStart(6)} KB ${w.url}`)
    }
    return { ms: r.ms, appMs: appAt - t0, bytes: before, windowBytes: bench.wireBytes(t0 - 50, until) }
  } finally {
    await context.close()
  }
}

/** A cold start whose user taps the first card the moment it shows (the page's copy or the app's). */
async function tapNow(bench, origin, token, plain) {
  const context = await phone(bench.browser, RETURNING(token))
  try {
    const { page: p } = await load(context, origin + (plain ? PLAIN.feed : '/'), SELECTORS.card)
    const button = p.locator('article').first().getByRole(plain ? 'link' : 'button', { name: /立即抢单|查看详情/ })
    if (plain) {
      await Promise.all([p.waitForURL(/info\.html/, { waitUntil: 'commit' }), button.click()])
      const drawn = await p.evaluate((sel) => window.__watch(sel), SELECTORS.plainDetail)
      return drawn - Number(await p.evaluate(() => sessionStorage.getItem('__tapAt')))
    }
    const drawn = p.evaluate((sel) => window.__watch(sel), SELECTORS.tapNowDetail)
    drawn.catch(() => undefined)
    await button.click({ timeout: TIMEOUT_MS })
    const ms = (await drawn) - Number(await p.evaluate(() => sessionStorage.getItem('__tapAt')))
    if (process.env.BENCH_WIRE_LOG) {
      const t0 = await p.evaluate(() => performance.timeOrigin)
      const tapAt = Number(await p.evaluate(() => sessionStorage.getItem('__tapAt')))
      console.log(`      tap at ${Math.round(tapAt - t0)} ms, detail drawn ${Math.round(tapAt - t0 + ms)} ms`)
      for (const w of bench.wireLog(t0 - 50, tapAt + ms)) console.log(`      ${String(Math.round(w.at - t0)).padStart(6)} ms ${(w.bytes / 1024).toFixed(1).padStart(6)} KB ${w.url}`)
    }
    return ms
  } finally {
    await context.close()
  }
}

async function warm(browser, origin, token, plain) {
  const context = await phone(browser, RETURNING(token))
  try {
    const first = await load(context, origin + (plain ? PLAIN.feed : '/'), SELECTORS.card)
    if (!plain) {
      // the worker has kept the whole build and controls the page
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: TIMEOUT_MS })
    }
    await first.page.close()
    return (await load(context, origin + (plain ? PLAIN.feed : '/'), SELECTORS.card)).ms
  } finally {
    await context.close()
  }
}

async function firstStart(browser, origin, plain) {
  const context = await phone(browser, {})
  try {
    return (await load(context, origin + (plain ? PLAIN.feed : '/'), plain ? SELECTORS.card : SELECTORS.consent)).ms
  } finally {
    await context.close()
  }
}

// The detail figure's tap: this long after the start, as a user who has read the first cards.
const TAP_AT_MS = 3500

/**
 * From the feed, a tap to `target` painted: the detail 3.5 s after the start; the tab once the
 * start is over (its start-up work done, the network quiet).
 */
async function tapTo(browser, origin, token, plain, kind) {
  const context = await phone(browser, RETURNING(token))
  try {
    const { page: p } = await load(context, origin + (plain ? PLAIN.feed : '/'), SELECTORS.card)
    if (kind === 'detail') {
      const t0 = await p.evaluate(() => performance.timeOrigin)
      await p.waitForTimeout(Math.max(0, t0 + TAP_AT_MS - Date.now()))
    } else {
      if (!plain) await p.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await p.waitForLoadState('networkidle', { timeout: TIMEOUT_MS })
      await p.waitForTimeout(1000)
    }
    const button =
      kind === 'detail'
        ? p.locator('article').first().getByRole(plain ? 'link' : 'button', { name: /立即抢单|查看详情/ })
        : p.getByRole(plain ? 'link' : 'button', { name: '工人单', exact: true })
    if (plain) {
      await Promise.all([p.waitForURL(kind === 'detail' ? /info\.html/ : /worker\.html/, { waitUntil: 'commit' }), button.click()])
      const drawn = await p.evaluate((sel) => window.__watch(sel), kind === 'detail' ? SELECTORS.plainDetail : SELECTORS.card)
      return drawn - Number(await p.evaluate(() => sessionStorage.getItem('__tapAt')))
    }
    const drawn = p.evaluate((sel) => window.__watch(sel), kind === 'detail' ? SELECTORS.appDetail : SELECTORS.appWorker)
    // a failed tap is reported by the click itself
    drawn.catch(() => undefined)
    await button.click({ timeout: TIMEOUT_MS })
    return (await drawn) - Number(await p.evaluate(() => sessionStorage.getItem('__tapAt')))
  } finally {
    await context.close()
  }
}

const TARGETS = { cold: 2.0, warm: 1.0, first: 1.2, tap: 1.3, tapnow: 1.8, tab: 1.3, ready: 1.8 }
const BYTES_TARGET_KB = 120
const LABELS = {
  cold: 'cold returning start, first card',
  warm: 'warm second start, first card',
  first: 'first start: the consent prompt',
  tap: 'tap a job card at 3.5 s -> detail drawn',
  tapnow: 'tap-now: first card at sight -> detail',
  tab: 'tap "工人单" -> worker list drawn',
  ready: "ready: the app's own first card (cold)",
}

async function main() {
  const bench = await startBench()
  try {
    const origin = bench.urls['stand-in']
    const login = await call(bench.serviceUrl, '/api/public/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
    for (const [p, html] of Object.entries(await plainPages(bench.serviceUrl, login.token))) bench.pages.set(p, html)
    keptFirstPage = await firstPageKept(bench.browser, origin, login.token)
    const only = (process.env.FIGURES ?? 'cold,warm,first,tap,tapnow,tab').split(',')
    console.log(
      `field bench: Pixel 7, CPU ${CPU_SLOWDOWN}x slower, ${FIELD_NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; ` +
        `stand-in front door (HTTP/1.1, brotli); app and plain page interleaved, median of ${RUNS}`,
    )
    const runs = {
      cold: (plain) => cold(bench, origin, login.token, plain),
      tapnow: (plain) => tapNow(bench, origin, login.token, plain),
      warm: (plain) => warm(bench.browser, origin, login.token, plain),
      first: (plain) => firstStart(bench.browser, origin, plain),
      tap: (plain) => tapTo(bench.browser, origin, login.token, plain, 'detail'),
      tab: (plain) => tapTo(bench.browser, origin, login.token, plain, 'tab'),
    }
    // One of each first, unmeasured: the service's first answers warm its database pages.
    await runs.cold(false)
    await runs.cold(true)
    let bytes = null
    const appOwn = []
    const windowBytes = { app: [], plain: [] }
    const figure = (name, app, base) => {
      const ratio = median(app) / median(base)
      const verdict = ratio <= TARGETS[name] ? 'met' : 'NOT met'
      console.log(
        `  ${LABELS[name].padEnd(40)} app ${median(app).toFixed(0).padStart(5)} ms  plain ${median(base).toFixed(0).padStart(5)} ms  ` +
          `ratio ${ratio.toFixed(2)}x  (target <= ${TARGETS[name]}x: ${verdict})`,
      )
      console.log(`      app   ${app.map((x) => x.toFixed(0)).join(', ')}\n      plain ${base.map((x) => x.toFixed(0)).join(', ')}`)
    }
    for (const name of only) {
      const app = []
      const base = []
      for (let i = 0; i < RUNS; i++) {
        const a = await runs[name](false)
        app.push(typeof a === 'number' ? a : a.ms)
        if (typeof a === 'object' && a.bytes) bytes = a.bytes
        if (typeof a === 'object' && a.appMs) appOwn.push(a.appMs)
        if (typeof a === 'object' && a.windowBytes) windowBytes.app.push(a.windowBytes)
        const b = await runs[name](true)
        base.push(typeof b === 'number' ? b : b.ms)
        if (typeof b === 'object' && b.windowBytes) windowBytes.plain.push(b.windowBytes)
      }
      figure(name, app, base)
      if (name === 'cold' && appOwn.length > 0) figure('ready', appOwn, base)
    }
    const kb = (n) => (n / 1024).toFixed(1)
    if (windowBytes.app.length > 0) {
      const a = median(windowBytes.app)
      console.log(
        `  bytes, cold start to 2.5 s after the first card: app ${kb(a)} KB  plain ${kb(median(windowBytes.plain))} KB  ` +
          `(target <= ${BYTES_TARGET_KB} KB: ${a <= BYTES_TARGET_KB * 1024 ? 'met' : 'NOT met'})`,
      )
      console.log(`      app   ${windowBytes.app.map(kb).join(', ')}\n      plain ${windowBytes.plain.map(kb).join(', ')}`)
    }
    if (bytes) {
      console.log(
        `  before the first card (cold): ${kb(bytes.total)} KB on the wire in all; page ${kb(bytes.html)} KB, ` +
          `JS ${kb(bytes.js)} KB in ${bytes.jsFiles} files, CSS ${kb(bytes.css)} KB (bodies as sent)`,
      )
      console.log(
        `  entry script before the first card: ${kb(bytes.entry)} KB  (target <= 50 KB: ${bytes.entry <= 50 * 1024 ? 'met' : 'NOT met'}); ` +
          `its size on the wire: ${kb(bytes.entrySize)} KB`,
      )
    }
  } finally {
    await bench.stop()
  }
}

await main()
