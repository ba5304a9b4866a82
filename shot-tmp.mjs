/*
 * Screenshots each route given on the command line in a phone-sized browser, as the user whose
 * mobile is the first argument, or without a token when that is '-'.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:8101'
const [mobile, ...routes] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
let token = ''
if (mobile !== '-') {
  const r = await fetch(base + '/__test__/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  token = (await r.json()).token
}
await ctx.addInitScript((t) => {
  localStorage.setItem('platform:privacy_consent', '1')
  localStorage.setItem('kv:version_privacy', '1')
  localStorage.setItem('kv:pop_location', 'true')
  if (t) localStorage.setItem('kv:token', JSON.stringify(t))
}, token)
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
// The index keeps file names apart when a route is repeated: mobile 13800000003 with two routes
// gives 13800000003-0.png and 13800000003-1.png.
for (const [i, route] of routes.entries()) {
  await page.goto(base + '/#/' + route)
  await page.waitForTimeout(2500)
  const f = `/tmp/mine-shots/${mobile}-${i}.png`
  await page.screenshot({ path: f, fullPage: false })
  console.log(f)
}
await browser.close()
