/*
 * Loads the home page, the baseline page and the home page again, each in a fresh context on a 4x
 * slower CPU and slow 4G. Once a load's first card is seen, it prints that card's time and the
 * browser's main-thread counters so far.
 */
import { FIRST_CARD_PROBE, SLOW_4G, phoneContext, startBench, throttle, BASELINE_PATH } from './lib/harness.mjs'
const bench = await startBench()
for (const path of ['/', BASELINE_PATH, '/']) {
  const context = await phoneContext(bench.browser)
  const page = await context.newPage()
  await page.addInitScript(FIRST_CARD_PROBE)
  const cdp = await throttle(page, { cpu: 4, network: SLOW_4G })
  await cdp.send('Performance.enable')
  await page.goto(bench.urls.deployed + path, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCard > 0, null, { timeout: 60000, polling: 50 })
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map(x => [x.name, x.value]))
  const first = await page.evaluate(() => window.__firstCard)
  // Chrome reports the durations in seconds, so 0.412 prints as 412 ms; counts and heap bytes
  // print unchanged.
  console.log(path, 'first', first.toFixed(0), ['TaskDuration','ScriptDuration','LayoutDuration','RecalcStyleDuration','LayoutCount','RecalcStyleCount','Nodes','JSHeapUsedSize'].map(k => `${k}=${k.endsWith('Duration') ? (m[k]*1000).toFixed(0) : m[k]}`).join(' '))
  await context.close()
}
await bench.stop()
