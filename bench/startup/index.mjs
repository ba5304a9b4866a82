// Time from navigation to the first job card on screen, for the app's home feed and for the plain
// baseline page that draws the same cards from the same service, on a phone profile with a 4x
// slower CPU and a slow 4G link. Each run opens a fresh context (nothing cached); the two pages
// take turns, and the figure is the ratio of the medians. Also: the JS and CSS the app loaded
// before its first card, raw and gzip (level 9), as the service sends them.
//
//   node bench/startup/index.mjs        (RUNS=7; BENCH_SKIP_BUILD=1 uses the dist/ already built)
import zlib from 'node:zlib'
import { BASELINE_PATH, FIRST_CARD_PROBE, SLOW_4G, CPU_SLOWDOWN, median, phoneContext, startBench, throttle } from '../lib/harness.mjs'

const RUNS = Number(process.env.RUNS ?? 7)
const TIMEOUT_MS = 60_000

/** One cold start of `path`: ms to the first painted card, and the resources loaded before it. */
async function coldStart(browser, origin, path) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(FIRST_CARD_PROBE)
    await throttle(page, { cpu: CPU_SLOWDOWN, network: SLOW_4G })
    await page.goto(origin + path, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => window.__firstCard > 0, null, { timeout: TIMEOUT_MS, polling: 100 })
    return await page.evaluate(() => ({
      ms: window.__firstCard,
      resources: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstCard)
        .map((e) => e.name),
    }))
  } finally {
    await context.close()
  }
}

/** Sizes of the JS and CSS files among `urls`, read from the plain (uncompressed) origin. */
async function sizesOf(urls, plainOrigin) {
  const out = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } }
  for (const url of new Set(urls.map((u) => new URL(u).pathname + new URL(u).search))) {
    const kind = /\.js$/.test(url.split('?')[0]) ? 'js' : /\.css$/.test(url.split('?')[0]) ? 'css' : null
    if (!kind) continue
    const body = Buffer.from(await (await fetch(plainOrigin + url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer())
    out[kind].raw += body.length
    out[kind].gzip += zlib.gzipSync(body, { level: 9 }).length
    out[kind].files++
  }
  return out
}

const kb = (n) => (n / 1024).toFixed(1)

/** The cold starts of both pages over one way of serving, alternating. */
async function measure(browser, origin, plainOrigin) {
  const app = []
  const base = []
  let appResources = []
  // One start of each first, unmeasured: the service's first answers warm its database pages.
  await coldStart(browser, origin, '/')
  await coldStart(browser, origin, BASELINE_PATH)
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart(browser, origin, '/')
    app.push(a.ms)
    appResources = a.resources
    base.push((await coldStart(browser, origin, BASELINE_PATH)).ms)
  }
  return { app, base, ratio: median(app) / median(base), sizes: await sizesOf(appResources, plainOrigin) }
}

const WAYS = {
  deployed: 'HTTPS + HTTP/2 front end compressing text (as a phone meets it)',
  'stand-in': 'the stand-in service as it is: HTTP/1.1, its files precompressed, API replies plain',
}

async function main() {
  const bench = await startBench()
  try {
    console.log(`startup bench: Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, slow 4G (${SLOW_4G.latency} ms, ${kb(SLOW_4G.downloadThroughput)} KB/s down); median of ${RUNS} cold starts`)
    let sizes = null
    for (const [way, label] of Object.entries(WAYS)) {
      const r = await measure(bench.browser, bench.urls[way], bench.urls['stand-in'])
      sizes ??= r.sizes
      console.log(`  served by ${label}`)
      console.log(`    first card, app home feed  ${median(r.app).toFixed(0).padStart(6)} ms   (${r.app.map((x) => x.toFixed(0)).join(', ')})`)
      console.log(`    first card, plain page     ${median(r.base).toFixed(0).padStart(6)} ms   (${r.base.map((x) => x.toFixed(0)).join(', ')})`)
      console.log(`    ratio app / plain          ${r.ratio.toFixed(2).padStart(6)}x   (target <= 1.5)`)
    }
    console.log(`  JS  before the first card  ${kb(sizes.js.gzip).padStart(6)} KB gzip  ${kb(sizes.js.raw)} KB raw in ${sizes.js.files} files   (target <= 90 KB gzip)`)
    console.log(`  CSS before the first card  ${kb(sizes.css.gzip).padStart(6)} KB gzip  ${kb(sizes.css.raw)} KB raw in ${sizes.css.files} files`)
  } finally {
    await bench.stop()
  }
}

await main()
