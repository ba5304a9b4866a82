/*
 * Profiles one throttled load of the home page up to its first card, then prints the 30 functions
 * with the most self time near the end of the profile. Samples become absolute times, and each
 * sample's gap to the next is charged to the function on top of the stack.
 */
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
const nodes = new Map(profile.nodes.map(n => [n.id, n]))
const times = []; let ts = profile.startTime
// Deltas are microseconds since the previous sample: a start of 1000 with deltas 200 and 210 gives
// 1200 and 1410.
for (let i = 0; i < profile.samples.length; i++) { ts += profile.timeDeltas[i]; times.push(ts) }
const end = times[times.length - 1]
const windowUs = Number(process.env.WIN ?? 450) * 1000
const agg = {}
// Stops one short, as the last sample has no later one to measure its gap against.
for (let i = 0; i < profile.samples.length - 1; i++) {
  if (times[i] < end - windowUs) continue
  const f = nodes.get(profile.samples[i]).callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`
  agg[key] = (agg[key] ?? 0) + (times[i + 1] - times[i]) / 1000
}
for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k)
await context.close(); await bench.stop()
