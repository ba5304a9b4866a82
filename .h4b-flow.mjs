/*
 * Walks a phone-sized Chromium through the one-tap login: it loads the login page, taps the login
 * button, agrees in the popup, and takes a screenshot after each tap.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:18431'
const which = process.argv[2] || 'android'
/**
 * Anything but "ios" gets the Pixel 7 profile, yet the argument itself still prefixes the
 * screenshot names.
 */
const dev = which === 'ios' ? devices['iPhone 13'] : devices['Pixel 7']
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ ...dev, locale: 'zh-CN' })
// Init scripts run before the page's own, so the app finds consent already stored.
await ctx.addInitScript(() => { localStorage.setItem('platform:privacy_consent', '1') })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror:', e.message))
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
await page.goto(`${base}/#/pages/login/index`)
await page.waitForTimeout(1000)
await page.getByRole('button', { name: '本机号码一键登录' }).click()
await page.waitForTimeout(600)
await page.screenshot({ path: `/tmp/h4b/shots/${which}-agree-popup.png` })
await page.waitForTimeout(5200)
await page.getByRole('button', { name: '阅读并同意' }).click()
await page.waitForTimeout(1500)
await page.screenshot({ path: `/tmp/h4b/shots/${which}-sheet.png` })
await browser.close()
