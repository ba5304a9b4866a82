// Without a network the app keeps showing what it last received and says the network is gone; what
// would change something on the service (a purchase, a sign-in) is never answered from those
// stored replies, so nothing that could not reach the service is shown as done.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { CDPSession, Page, Request } from '@playwright/test'
import { test, expect, DEMO, RETURNING_DEVICE, type ServiceApi } from './fixtures'
import { agreeOnForm, expectHomeTab, field, isAndroid, storedToken } from './signin-steps'

const NETWORK_DOWN = '网络已断开，请检查网络'
const SHENZHEN = 4403

const feed = (page: Page) => page.locator('[data-route="pages/index/index"]')
const cards = (page: Page) => feed(page).getByRole('article')
const detail = (page: Page) => page.locator('[data-route="pages/index/info"]')

/** Every request of a refresh says the network is down; their toasts overlap for a moment. */
const networkDownToast = (page: Page) => page.getByText(NETWORK_DOWN, { exact: true }).first()

// One DevTools session per page, kept open: detaching a session makes Chromium drop the offline
// emulation of context.setOffline, and the page would be back online after the first gesture.
const touchSessions = new WeakMap<Page, CDPSession>()

/** The user pulls the home feed down with a finger (trusted touch events, as on the phone). */
async function pullDownFeed(page: Page): Promise<void> {
  const box = await cards(page).first().boundingBox()
  if (!box) throw new Error('no job card to pull on')
  let cdp = touchSessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    touchSessions.set(page, cdp)
  }
  const x = box.x + box.width / 2
  const y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * On the phone the app's own files are installed, so it starts without a network. Here they come
 * from the service: this serves them to the offline page as the installed package would, while
 * every service call (/api/...) still meets the dead network.
 */
async function installPackage(page: Page, serviceUrl: string): Promise<void> {
  await page.route(
    (url) => url.origin === serviceUrl && !url.pathname.startsWith('/api/'),
    async (route) => {
      const u = new URL(route.request().url())
      const res = await fetch(serviceUrl + u.pathname + u.search)
      await route.fulfill({
        status: res.status,
        headers: Object.fromEntries(res.headers),
        body: Buffer.from(await res.arrayBuffer()),
      })
    },
  )
}

function ordersOf(dataDir: string, userId: number): { task_id: number }[] {
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT task_id FROM orders WHERE user_id = ?').all(userId) as { task_id: number }[]
  } finally {
    db.close()
  }
}

interface Row {
  name: string
  community: string
}

/** The first page of the located city's feed, as the service gives it. */
async function feedRows(api: ServiceApi): Promise<Row[]> {
  return (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data
}

test.beforeEach(async ({ page, prepareDevice }) => {
  await prepareDevice(page, RETURNING_DEVICE)
})

test('started again without a network, the feed shows the last jobs and says the network is down', async ({
  page,
  context,
  service,
  api,
}) => {
  const rows = await feedRows(api)
  // Two runs online: the first locates the city, the second asks everything for that city (the
  // city is part of every request, so of the key its reply is stored under).
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  await page.reload()
  await expect(cards(page).first()).toContainText(rows[0].community)
  await expect(feed(page).getByRole('button', { name: '全屋装修' })).toBeVisible()
  // the duties after the first screen (the carrier's number among them) finish online first: on a
  // busy machine one still out would otherwise finish after the listener below is attached
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  await installPackage(page, service.url)
  // Requests of the offline start only: one the online run sent just before (its held start-up
  // work) may still finish after this point.
  const sentOffline = new Set<Request>()
  page.on('request', (r) => void sentOffline.add(r))
  const reachedService: string[] = []
  page.on('requestfinished', (r) => {
    if (sentOffline.has(r) && new URL(r.url()).pathname.startsWith('/api/')) reachedService.push(r.url())
  })
  await page.reload()

  await expect(networkDownToast(page)).toBeVisible()
  await expect(cards(page)).toHaveCount(20)
  for (const i of [0, 19]) {
    await expect(cards(page).nth(i)).toContainText(rows[i].name)
    await expect(cards(page).nth(i)).toContainText(rows[i].community)
  }
  // the categories come from their last reply too
  await expect(feed(page).getByRole('button', { name: '全屋装修' })).toBeVisible()
  expect(reachedService).toEqual([])
})

test('offline, a job opens from its last reply and its purchase is not shown as paid', async ({
  page,
  context,
  prepareDevice,
  signIn,
  service,
  api,
}) => {
  const [first] = await feedRows(api)
  // The job detail's introduction video was seen on an earlier run.
  await prepareDevice(page, { kv: { video_yezhu: true } })
  const { user } = await signIn(page, DEMO.full)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first()).toContainText(first.community)

  // Online: open the first job, ask to buy its contact, and leave without paying.
  await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?/)
  await detail(page).getByRole('button', { name: '沟通量房' }).click()
  const pay = detail(page).getByRole('button', { name: /^积分支付/ })
  await expect(pay).toBeVisible()
  await detail(page).getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await context.setOffline(true)
  await pullDownFeed(page)
  await expect(networkDownToast(page)).toBeVisible()
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first()).toContainText(first.community)

  // The detail and the purchase check answer from their last replies; the payment cannot.
  await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?/)
  await expect(detail(page)).toContainText(first.community)
  await detail(page).getByRole('button', { name: '沟通量房' }).click()
  await pay.click()
  await expect(networkDownToast(page)).toBeVisible()
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible()
  await expect(page.getByText('支付成功')).toHaveCount(0)
  await expect(page.locator('.app-loading')).toHaveCount(0)

  await context.setOffline(false)
  expect(ordersOf(service.dataDir, Number(user.id))).toEqual([])
})

test('signing in without a network does not sign in, though the same sign-in worked before', async ({
  page,
  context,
  service,
}, testInfo) => {
  const android = isAndroid(testInfo)
  const signInByForm = async () => {
    await field(page, '请输入手机号').fill(DEMO.task)
    await field(page, '请输入密码').fill('brikoda123')
    // Android starts with the agreement box unticked
    await agreeOnForm(page, !android)
    await page.getByRole('button', { name: '登录', exact: true }).click()
  }

  await page.goto('/#/pages/login/login')
  await signInByForm()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expectHomeTab(page)
  expect(await storedToken(page)).not.toBeNull()

  // Signed out the way the app leaves the device: the token gone, the stored replies kept.
  await page.evaluate(() => localStorage.removeItem('kv:token'))
  await context.setOffline(true)
  await installPackage(page, service.url)
  await page.goto('/#/pages/login/login')
  await page.reload()
  await signInByForm()

  await expect(networkDownToast(page)).toBeVisible()
  // the form is free again: the attempt has ended, and left the user signed out on the form
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveAttribute('aria-busy', 'false')
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
})

test('offline, tapping a job never opened says once that the network is down, with one button', async ({ page, context, signIn, service }) => {
  await signIn(page, DEMO.full)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  await installPackage(page, service.url)
  await cards(page).nth(1).getByRole('button', { name: /立即抢单|查看详情/ }).click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText(NETWORK_DOWN)
  await expect(dialog.getByRole('button')).toHaveCount(1)
  // the dialog is the one message: the request's toast (up for 3 s) gives way to it at once
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 1000 })
  await expect(page.getByText(NETWORK_DOWN, { exact: true })).toHaveCount(1)
  await expect(page.getByText(/网络连接失败/)).toHaveCount(0)
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
