/*
 * Opens the mine page of a locally running app as a signed-in phone user, prints its console
 * messages and /api/ requests, then saves a screenshot and lists the localStorage keys.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:8101'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
const r = await fetch(base + '/__test__/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000003' }) })
const token = (await r.json()).token
// Registered before the page opens: an init script runs ahead of the page's own scripts, so the
// app finds the token at start.
await ctx.addInitScript((t) => {
  localStorage.setItem('platform:privacy_consent', '1')
  localStorage.setItem('kv:token', JSON.stringify(t))
}, token)
const page = await ctx.newPage()
page.on('console', (m) => console.log('console', m.text()))
page.on('request', (q) => q.url().includes('/api/') && console.log('req', q.url()))
await page.goto(base + '/#/pages/mine/index')
await page.waitForTimeout(3000)
await page.screenshot({ path: '/tmp/mine-shots/dbg.png' }); console.log(await page.evaluate(() => JSON.stringify(Object.keys(localStorage))))
await browser.close()
