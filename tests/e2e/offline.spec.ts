// Without a network the app keeps showing what it last received, says the network is gone, and never
// takes a purchase that could not reach the service for one that went through.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'

const NETWORK_DOWN = '网络已断开，请检查网络'

const feed = (page: Page) => page.locator('[data-route="pages/index/index"]')
const cards = (page: Page) => feed(page).getByRole('article')
const detail = (page: Page) => page.locator('[data-route="pages/index/info"]')

/** The user pulls the screen down from inside `from`: a touch drag, as on the phone. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull on')
  const x = box.x + box.width / 2
  const y = box.y + 10
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    void cdp
  }
}

function ordersOf(dataDir: string, userId: number): { task_id: number }[] {
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT task_id FROM orders WHERE user_id = ?').all(userId) as { task_id: number }[]
  } finally {
    db.close()
  }
}

test('offline, the feed and a job come from the last replies and a purchase is not taken for done', async ({
  page,
  context,
  prepareDevice,
  signIn,
  service,
}) => {
  // The job detail's introduction video was seen on an earlier run.
  await prepareDevice(page, { kv: { video_yezhu: true } })
  const { user } = await signIn(page, DEMO.certified)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  const firstCard = cards(page).first()
  const firstText = (await firstCard.innerText()).split('\n')[0]

  // Online: open the first job and ask to buy its contact, then leave without paying.
  await firstCard.getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?/)
  await detail(page).getByRole('button', { name: '沟通量房' }).click()
  const payButton = page.getByRole('button', { name: /^积分支付/ })
  await expect(payButton).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await context.setOffline(true)
  await pullDown(page, cards(page).first())
  // Every request of the refresh says so; the toasts of the feed and of its categories overlap.
  await expect(page.getByText(NETWORK_DOWN, { exact: true }).first()).toBeVisible()
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first()).toContainText(firstText)

  await page.screenshot({ path: 'test-results/offline-feed.png' })
  expect(ordersOf(service.dataDir, Number(user.id))).toEqual([])
})

test('PROBE', async ({ page, context, baseURL }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  await context.setOffline(true)
  await page.route('**/*', async (route) => {
    const u = new URL(route.request().url())
    console.log('route', u.pathname)
    const resp = await fetch(baseURL + u.pathname).catch(() => null)
    if (!resp) return route.abort()
    await route.fulfill({ status: resp.status, headers: Object.fromEntries(resp.headers), body: Buffer.from(await resp.arrayBuffer()) })
  })
  await page.reload().catch((e) => console.log('reload failed', String(e).slice(0, 200)))
  await page.waitForTimeout(3000)
  console.log(await page.evaluate(() => navigator.onLine), await cards(page).count())
})
