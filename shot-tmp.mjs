import { chromium, devices } from '@playwright/test'
const url = process.env.URL ?? 'http://127.0.0.1:8391/'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices[process.env.DEV ?? 'Pixel 7'] })
const p = await ctx.newPage()
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text(), JSON.stringify(m.location())) })
p.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) }); p.on('pageerror', (e) => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(1500)
await p.screenshot({ path: '/tmp/shots/1.png' })
for (let i = 0; i < 3; i++) {
  const agree = p.getByRole('button', { name: '同意', exact: true })
  if (await agree.count()) { await agree.first().click(); await p.waitForTimeout(1200); await p.screenshot({ path: `/tmp/shots/2-${i}.png` }) }
}
const ok = p.getByText('我知道了')
if (await ok.count()) { await p.screenshot({ path: '/tmp/shots/3-notice.png' }); await ok.first().click(); await p.waitForTimeout(1000) }
await p.screenshot({ path: '/tmp/shots/4-feed.png' })
await b.close()
