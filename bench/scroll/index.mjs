// The home feed after 50 pages (1,000 cards) against the plain baseline page holding the same
// 1,000 cards: the main-thread time each appended page costs, the frame times while scrolling
// through the cards, and the page's memory after a garbage collection (the JS heap, and what the
// renderer holds for the DOM, layout and style, from the browser's own memory dump) and DOM size.
// Both pages run on the phone profile with a 4x slower CPU; the network is not throttled, since
// what is measured here is the page's own work.
//
//   node bench/scroll/index.mjs       (PAGES=50 FRAMES=240; BENCH_SKIP_BUILD=1 uses dist/ as built)
import { BASELINE_PATH, CPU_SLOWDOWN, median, percentile, phoneContext, startBench, throttle } from '../lib/harness.mjs'

const PAGES = Number(process.env.PAGES ?? 50)
const FRAMES = Number(process.env.FRAMES ?? 240)
const PER_PAGE = 20

// How far each page has got: the app draws its rows in blocks of one page each (and only the
// blocks near the screen), the plain page draws every card.
const PAGES_UNDER_TEST = {
  app: {
    path: '/',
    scroller: '[data-route="pages/index/index"] .screen__scroll',
    cards: '[data-route="pages/index/index"] article',
    pagesIn: '[data-route="pages/index/index"] [data-block]',
    rowsPerMark: PER_PAGE,
  },
  plain: { path: BASELINE_PATH, scroller: null, cards: 'article', pagesIn: 'article', rowsPerMark: 1 },
}

const bytesOf = (attr) => (attr ? parseInt(attr.value, 16) : 0)

/**
 * What the page's renderer holds besides the JS heap, from one memory dump of the browser's own
 * accounting: the DOM heap (the nodes, their wrappers' C++ sides, style rules; Oilpan) and the
 * renderer's other objects (layout and style data, text, buffers; PartitionAlloc). A page that
 * keeps its cards in the DOM holds them there rather than in the JS heap, so both count.
 */
async function rendererMemory(cdp) {
  const events = []
  const collect = (d) => events.push(...d.value)
  cdp.on('Tracing.dataCollected', collect)
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-memory-infra', 'disabled-by-default-devtools.timeline'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } },
    transferMode: 'ReportEvents',
  })
  const dump = await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' })
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  if (!dump.success) throw new Error('the memory dump failed')
  const started = events.find((e) => e.name === 'TracingStartedInBrowser' && e.args?.data?.frames)
  const pid = started?.args.data.frames.find((f) => f.isOutermostMainFrame)?.processId
  const mine = events.find((e) => e.ph === 'v' && e.pid === pid && e.args?.dumps?.allocators?.blink_gc)
  if (!mine) throw new Error('no memory dump of the page\'s renderer')
  const a = mine.args.dumps.allocators
  return {
    dom: bytesOf(a['blink_gc/main/heap']?.attrs.allocated_objects_size ?? a.blink_gc.attrs.effective_size),
    renderer: bytesOf(a['partition_alloc/allocated_objects']?.attrs.effective_size),
  }
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/**
 * Scrolls the list to its end, as a finger would, so the page asks for its next page: from a
 * little above the end first, since the end is reported once per arrival there.
 */
function scrollToEnd(scrollerSelector) {
  const el = scrollerSelector ? document.querySelector(scrollerSelector) : document.scrollingElement
  const target = scrollerSelector ? el : window
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
  target.dispatchEvent(new Event('scroll'))
  el.scrollTop = el.scrollHeight
  target.dispatchEvent(new Event('scroll'))
}

/** Frame intervals while the list moves 48 px a frame, back and forth, clear of the end. */
function scrollFrames({ scrollerSelector, frames }) {
  const el = scrollerSelector ? document.querySelector(scrollerSelector) : document.scrollingElement
  const max = Math.max(0, el.scrollHeight - el.clientHeight - 1200)
  el.scrollTop = 0
  return new Promise((resolve) => {
    const gaps = []
    let last = 0
    let dir = 1
    const step = (t) => {
      if (last) gaps.push(t - last)
      last = t
      let next = el.scrollTop + 48 * dir
      if (next >= max || next <= 0) {
        dir = -dir
        next = Math.min(max, Math.max(0, next))
      }
      el.scrollTop = next
      if (gaps.length < frames) requestAnimationFrame(step)
      else resolve(gaps)
    }
    requestAnimationFrame(step)
  })
}

async function run(browser, origin, subject) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await throttle(page, { cpu: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')
    await page.goto(origin + subject.path)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, subject.cards, { timeout: 60_000 })
    await cdp.send('HeapProfiler.collectGarbage')
    const onePage = await metrics(cdp)

    const appendTask = []
    const appendScript = []
    const appendLayout = []
    const appendStyle = []
    for (let p = 2; p <= PAGES; p++) {
      const before = await metrics(cdp)
      await page.evaluate(scrollToEnd, subject.scroller)
      await page.waitForFunction(
        ({ sel, n }) => document.querySelectorAll(sel).length >= n && new Promise((r) => requestAnimationFrame(() => r(true))),
        { sel: subject.pagesIn, n: (p * PER_PAGE) / subject.rowsPerMark },
        { timeout: 30_000, polling: 'raf' },
      )
      const after = await metrics(cdp)
      appendTask.push((after.TaskDuration - before.TaskDuration) * 1000)
      appendScript.push((after.ScriptDuration - before.ScriptDuration) * 1000)
      appendLayout.push((after.LayoutDuration - before.LayoutDuration) * 1000)
      appendStyle.push((after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000)
    }
    const rows = (await page.locator(subject.pagesIn).count()) * subject.rowsPerMark
    const cards = await page.locator(subject.cards).count()
    const gaps = await page.evaluate(scrollFrames, { scrollerSelector: subject.scroller, frames: FRAMES })
    await cdp.send('HeapProfiler.collectGarbage')
    const full = await metrics(cdp)
    const memory = await rendererMemory(cdp)
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      rows,
      cards,
      appendTask,
      appendScript,
      appendLayout,
      appendStyle,
      frameP95: percentile(gaps, 95),
      frameMedian: median(gaps),
      heap: full.JSHeapUsedSize,
      heapGrowth: full.JSHeapUsedSize - onePage.JSHeapUsedSize,
      dom: memory.dom,
      renderer: memory.renderer,
      total: full.JSHeapUsedSize + memory.dom + memory.renderer,
      nodes: full.Nodes,
      elements,
    }
  } finally {
    await context.close()
  }
}

const mb = (n) => (n / 1024 / 1024).toFixed(2)
const ms = (n) => n.toFixed(1)

async function main() {
  // Shenzhen needs 50 pages of its own; four in five extra jobs land there.
  const bench = await startBench({ extraTasks: Math.ceil(PAGES * PER_PAGE * 1.3) })
  try {
    const app = await run(bench.browser, bench.urls.deployed, PAGES_UNDER_TEST.app)
    const plain = await run(bench.browser, bench.urls.deployed, PAGES_UNDER_TEST.plain)
    console.log(`scroll bench: Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower; ${PAGES} pages of ${PER_PAGE} cards; ${FRAMES} frames of scrolling`)
    const row = (label, a, b, unit, note = '') =>
      console.log(`  ${label.padEnd(34)} app ${a.padStart(8)} ${unit}   plain ${b.padStart(8)} ${unit}${note}`)
    row('jobs in the list', String(app.rows), String(plain.rows), '')
    row('cards drawn', String(app.cards), String(plain.cards), '')
    row('main thread per appended page, p50', ms(median(app.appendTask)), ms(median(plain.appendTask)), 'ms')
    row('main thread per appended page, max', ms(Math.max(...app.appendTask)), ms(Math.max(...plain.appendTask)), 'ms')
    row('script per appended page, p50', ms(median(app.appendScript)), ms(median(plain.appendScript)), 'ms', '   (target: under one frame, 16.7 ms)')
    row('layout per appended page, p50', ms(median(app.appendLayout)), ms(median(plain.appendLayout)), 'ms')
    row('style per appended page, p50', ms(median(app.appendStyle)), ms(median(plain.appendStyle)), 'ms')
    row('script per appended page, max', ms(Math.max(...app.appendScript)), ms(Math.max(...plain.appendScript)), 'ms')
    row('frame time while scrolling, p50', ms(app.frameMedian), ms(plain.frameMedian), 'ms')
    row('frame time while scrolling, p95', ms(app.frameP95), ms(plain.frameP95), 'ms', `   (ratio ${(app.frameP95 / plain.frameP95).toFixed(2)}x; target <= 1)`)
    row('JS heap after 50 pages', mb(app.heap), mb(plain.heap), 'MB', `   (ratio ${(app.heap / plain.heap).toFixed(2)}x)`)
    row('JS heap added by pages 2..50', mb(app.heapGrowth), mb(plain.heapGrowth), 'MB', `   (ratio ${(app.heapGrowth / plain.heapGrowth).toFixed(2)}x)`)
    row('DOM heap (Oilpan) after 50 pages', mb(app.dom), mb(plain.dom), 'MB', `   (ratio ${(app.dom / plain.dom).toFixed(2)}x)`)
    row('other renderer objects (layout, style)', mb(app.renderer), mb(plain.renderer), 'MB', `   (ratio ${(app.renderer / plain.renderer).toFixed(2)}x)`)
    row('page memory: JS + DOM + renderer', mb(app.total), mb(plain.total), 'MB', `   (ratio ${(app.total / plain.total).toFixed(2)}x; target <= 1.5)`)
    row('DOM nodes (all kinds)', String(app.nodes), String(plain.nodes), '')
    row('DOM elements', String(app.elements), String(plain.elements), '')
  } finally {
    await bench.stop()
  }
}

await main()
