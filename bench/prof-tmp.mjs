import { FIRST_CARD_PROBE, SLOW_4G, phoneContext, startBench, throttle } from './lib/harness.mjs'
const bench = await startBench()
const context = await phoneContext(bench.browser)
const page = await context.newPage()
await page.addInitScript(FIRST_CARD_PROBE)
const cdp = await throttle(page, { cpu: 4, network: SLOW_4G })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
await page.goto(bench.urls.deployed + '/', { waitUntil: 'commit' })
await page.waitForFunction(() => window.__firstCard > 0, null, { timeout: 60000 })
const { profile } = await cdp.send('Profiler.stop')
const t = await page.evaluate(() => ({ first: window.__firstCard, gl: performance.getEntriesByType('resource').find(e => e.name.includes('getlist'))?.responseEnd, origin: performance.timeOrigin }))
console.log(t)
// self time per function in the window after getlist response
const nodes = new Map(profile.nodes.map(n => [n.id, n]))
const startUs = profile.startTime
let ts = profile.startTime
const agg = {}
const aggAll = {}
// timeDeltas
for (let i = 0; i < profile.samples.length; i++) {
  ts += profile.timeDeltas[i]
  const n = nodes.get(profile.samples[i])
  const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
  aggAll[key] = (aggAll[key] ?? 0) + dt
  const wall = (ts / 1000) - (t.origin * 1000 - 0) // not aligned; skip
}
const top = Object.entries(aggAll).sort((a, b) => b[1] - a[1]).slice(0, 40)
for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k)
await context.close(); await bench.stop()
