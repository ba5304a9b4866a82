/*
 * Loads the home page twice, each in a fresh throttled context, and prints the first card's time,
 * then a waterfall of resources: path, start, end, transferred bytes and encoded body bytes. Times
 * are milliseconds from the start of navigation.
 */
import { FIRST_CARD_PROBE, SLOW_4G, CPU_SLOWDOWN, phoneContext, startBench, throttle } from './lib/harness.mjs'
const bench = await startBench()
try {
  for (const way of ['deployed']) {
    for (let i = 0; i < 2; i++) {
      const context = await phoneContext(bench.browser)
      const page = await context.newPage()
      await page.addInitScript(FIRST_CARD_PROBE)
      await throttle(page, { cpu: CPU_SLOWDOWN, network: SLOW_4G })
      await page.goto(bench.urls[way] + '/', { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__firstCard > 0, null, { polling: 100 })
      // Lets requests that finish after the first card enter the resource list, which is read once
      // below.
      await page.waitForTimeout(3000)
      const r = await page.evaluate(() => ({ fc: window.__firstCard, nav: performance.getEntriesByType('navigation')[0].responseEnd,
        res: performance.getEntriesByType('resource').map((e) => [e.name.replace(/^https?:\/\/[^/]+/, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize, e.encodedBodySize]) }))
      console.log(way, 'firstCard', Math.round(r.fc), 'navEnd', Math.round(r.nav))
      // Index 1 is the start time, so rows follow request order, not completion order.
      for (const x of r.res.sort((a, b) => a[1] - b[1])) console.log('  ', x.join('  '))
      if (i === 1) await page.screenshot({ path: '/tmp/perf/home.png' })
      await context.close()
    }
  }
} finally { await bench.stop() }
