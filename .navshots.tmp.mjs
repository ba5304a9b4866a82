/*
 * Opens the app, accepts the consent prompt, then prints the screen state, saves a screenshot and
 * lists the errors collected on the way.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://localhost:5199/'
const D = '/tmp/nav-helper-shots/'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const errors = []
const c = await b.newContext({ ...devices['iPhone 13'], viewport: { width: 390, height: 844 } })
const p = await c.newPage()
p.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
p.on('pageerror', (e) => errors.push('pageerror ' + e.message))
/**
 * An empty inline display is reported as "shown"; with no .tab-bar present, tabbar holds the
 * body's display instead.
 */
const state = () => p.evaluate(() => ({ hash: location.hash, screens: [...document.querySelectorAll('section.screen')].map(s => s.dataset.route + ':' + (s.style.display || 'shown')), tabbar: getComputedStyle(document.querySelector('.tab-bar') || document.body).display }))
await p.goto(base); await p.waitForTimeout(1500)
// Names match by substring by default, so exact keeps out longer labels containing 同意.
await p.getByRole('button', { name: '同意', exact: true }).click(); await p.waitForTimeout(1500)
console.log(await state())
await p.screenshot({ path: D + '2-home.png' })
console.log('errors', errors)
await b.close()
