/*
 * Screenshots each route given on the command line as a signed-in phone user with a city already
 * chosen; MOBILE picks the user and LARGE=1 turns on large text.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:8105'
const routes = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
const tok = await (await fetch(base + '/__test__/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: process.env.MOBILE || '13800000005' }) })).json()
await page.addInitScript(([t, large]) => {
  // Init scripts run at every page load, so this mark limits the seeding to the first; a later
  // reload keeps what the app itself has stored.
  if (sessionStorage.getItem('m')) return
  localStorage.setItem('platform:privacy_consent', '1')
  localStorage.setItem('kv:version_privacy', '1'); localStorage.setItem('kv:pop_location', 'true')
  localStorage.setItem('kv:token', JSON.stringify(t))
  localStorage.setItem('kv:city_info', JSON.stringify({ id: 4403, pid: 44, name: '深圳市' }))
  if (large) localStorage.setItem('platform:large_text', '1')
  sessionStorage.setItem('m', '1')
}, [tok.token, process.env.LARGE === '1'])
for (const r of routes) {
  await page.goto(base + '/#/' + r)
  await page.waitForTimeout(1500)
  // A route becomes one flat file name: `a/b?id=3` gives `a_b_id_3`, with `-L` added for large
  // text.
  const name = r.replace(/[/?=&]/g, '_')
  await page.screenshot({ path: `/tmp/cards/${name}${process.env.LARGE === '1' ? '-L' : ''}.png` })
  console.log('shot', name)
}
await browser.close()
