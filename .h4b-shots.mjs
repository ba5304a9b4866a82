/*
 * Takes one screenshot per route in a comma-separated list, all in a single phone-sized page, and
 * logs page errors as they occur.
 */
import { chromium, devices } from '@playwright/test'
const base = process.env.BASE || 'http://127.0.0.1:18431'
const which = process.argv[2] || 'android'
const dev = which === 'ios' ? devices['iPhone 13'] : devices['Pixel 7']
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ ...dev, locale: 'zh-CN' })
await ctx.addInitScript(() => { localStorage.setItem('platform:privacy_consent', '1') })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
const shots = (process.argv[3] || 'login/index,login/login,login/reg,login/forget_pwd,index/xieyi?type=zhucexieyi,welcome/welcome').split(',')
for (const s of shots) {
  // Routes differ only after the #, so later gotos keep the loaded document and its in-memory
  // state.
  await page.goto(`${base}/#/pages/${s}`)
  await page.waitForTimeout(1500)
  // Keeps the route a single file name: index/xieyi?type=zhucexieyi becomes
  // index_xieyi_type_zhucexieyi.
  const name = s.replace(/[/?=]/g, '_')
  await page.screenshot({ path: `/tmp/h4b/shots/${which}-${name}.png` })
  console.log('shot', name)
}
await browser.close()
