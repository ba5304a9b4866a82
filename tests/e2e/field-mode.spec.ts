// Field mode: the app installs its service worker on the first visit and from then on starts, and
// opens every screen, without a network; data offline comes only from the request client's stored
// replies, so a purchase without a network is refused and nothing is shown as bought.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test, expect, DEMO, type ServiceApi } from './fixtures'
import { RETURNING, pullDown, screen } from './journey-steps'
import { testService } from '../../service/src/testing'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const SHENZHEN = 4403
const NETWORK_DOWN = '网络已断开，请检查网络'
const FEED = 'pages/index/index'
const DETAIL = 'pages/index/info'
const DEVICE = {
  ...RETURNING,
  kv: { ...RETURNING.kv, city_info: { id: SHENZHEN, pid: 44, name: '深圳市' }, video_yezhu: true, video_gongren: true },
}

const cards = (page: Page) => screen(page, FEED).getByRole('article')
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })

/** Waits until the service worker has installed the build and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

async function feedRows(api: ServiceApi): Promise<{ id: number; name: string; community: string }[]> {
  const r = await api.call<{ data: { id: number; name: string; community: string }[] }>('/api/task/getlist', {
    page: 1,
    is_local: 1,
    city_id: SHENZHEN,
  })
  return r.data.data
}

function writeDb(dataDir: string, sql: string, ...args: unknown[]): void {
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { fileMustExist: true })
  try {
    db.prepare(sql).run(...args)
  } finally {
    db.close()
  }
}

function countOrders(dataDir: string, userId: number): number {
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { readonly: true, fileMustExist: true })
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n
  } finally {
    db.close()
  }
}

/** The page's requests that the service worker did not answer (offline, they fail). */
function notFromWorker(page: Page): string[] {
  const seen: string[] = []
  // pictures kept on the device are shown from blob: addresses, which are no requests of the network
  const onNetwork = (url: string) => /^https?:/.test(url)
  page.on('response', (r) => {
    if (!r.fromServiceWorker() && onNetwork(r.url())) seen.push(new URL(r.url()).pathname)
  })
  page.on('requestfailed', (r) => {
    if (onNetwork(r.url())) seen.push(new URL(r.url()).pathname)
  })
  return seen
}

test('the manifest and the worker are served as such, and the worker takes the page after the first visit', async ({
  page,
  request,
  prepareDevice,
}) => {
  await prepareDevice(page, DEVICE)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(manifestHref).toBe('/manifest.webmanifest')
  const manifest = await request.get(manifestHref!)
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const m = (await manifest.json()) as Record<string, unknown>
  expect(m).toMatchObject({ name: 'BrikodaPro', display: 'standalone', orientation: 'portrait', start_url: '/' })
  const worker = await request.get('/sw.js')
  expect(worker.headers()['content-type']).toMatch(/javascript/)
  expect(worker.headers()['cache-control']).toBe('no-cache')
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png')

  // The first visit installs the worker, which takes this very page (same build).
  await workerInControl(page)

})

test('Chromium finds the app installable', async ({ playwright, service }, testInfo) => {
  // A test's browser context is an incognito one, where nothing installs; a profile on disk is a
  // browser as people have it.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-profile-'))
  const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use
  const browser = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  })
  try {
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.addInitScript(() => localStorage.setItem('platform:privacy_consent', '1'))
    await page.goto(service.url + '/')
    await expect(cards(page).first()).toBeVisible()
    await workerInControl(page)
    const cdp = await browser.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[]
    }
    expect(installabilityErrors).toEqual([])
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] }
    expect(url).toBe(service.url + '/manifest.webmanifest')
    expect(errors).toEqual([])
  } finally {
    await browser.close()
    fs.rmSync(profile, { recursive: true, force: true })
  }
})

test('after one visit the app starts offline, opens the screens the user had, refuses a purchase, and refreshes back online', async ({
  page,
  context,
  prepareDevice,
  signIn,
  service,
  api,
}) => {
  const rows = await feedRows(api)
  await prepareDevice(page, DEVICE)
  const { user } = await signIn(page, DEMO.full)

  // One visit online: the feed, a job's detail, the worker tab.
  await page.goto('/')
  await expect(cards(page).first()).toContainText(rows[0].community)
  await workerInControl(page)
  await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(screen(page, DETAIL)).toContainText(rows[0].community)
  // asked to buy, and left without paying
  await screen(page, DETAIL).getByRole('button', { name: '沟通量房' }).click()
  await expect(screen(page, DETAIL).getByRole('button', { name: /^积分支付/ })).toBeVisible()
  await screen(page, DETAIL).getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await tab(page, '工人单').click()
  const workerCards = screen(page, 'pages/worker/index').getByRole('article')
  await expect(workerCards.first()).toBeVisible()
  const firstWorkerJob = (await workerCards.first().innerText()).split('\n')[0]
  await tab(page, '业主单').click()

  await context.setOffline(true)
  const reached = notFromWorker(page)
  await page.reload()
  // Drawn by the worker's copy of the app, the cards from their stored replies.
  await expect(page.getByText(NETWORK_DOWN, { exact: true }).first()).toBeVisible()
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).first()).toContainText(rows[0].community)
  await expect(cards(page).nth(19)).toContainText(rows[19].community)

  // The worker tab and the personal centre open; so does the job seen before.
  await tab(page, '工人单').click()
  await expect(workerCards.first()).toContainText(firstWorkerJob)
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
  await expect(screen(page, 'pages/mine/index')).toBeVisible()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  await tab(page, '业主单').click()
  await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(screen(page, DETAIL)).toContainText(rows[0].community)

  // Buying needs the service: refused with the network text, nothing bought.
  await screen(page, DETAIL).getByRole('button', { name: '沟通量房' }).click()
  await screen(page, DETAIL).getByRole('button', { name: /^积分支付/ }).click()
  await expect(page.getByText(NETWORK_DOWN, { exact: true }).first()).toBeVisible()
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible()
  await expect(page.getByText('支付成功')).toHaveCount(0)
  expect(countOrders(service.dataDir, Number(user.id))).toBe(0)
  // Nothing of the app came from the network: no page, no script, no style, no picture.
  expect(reached.filter((p) => !p.startsWith('/api/'))).toEqual([])
  // the refusal's button leads back to the list
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // Back online, the next pull-down brings what the service has now.
  const fresh = `${rows[0].community}（新）`
  writeDb(service.dataDir, 'UPDATE tasks SET community = ? WHERE id = ?', fresh, rows[0].id)
  await context.setOffline(false)
  await pullDown(page, FEED)
  await expect(cards(page).first()).toContainText(fresh)
})

test('an empty feed without a network says the network is missing, not that the city has no jobs', async ({
  page,
  context,
  prepareDevice,
}) => {
  await prepareDevice(page, DEVICE)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  await workerInControl(page)
  // A city never opened before: nothing stored for it.
  await page.evaluate(() => localStorage.setItem('kv:city_info', JSON.stringify({ id: 1101, pid: 11, name: '北京市' })))
  await context.setOffline(true)
  await page.reload()
  const feed = screen(page, FEED)
  await expect(feed.getByText('网络已断开，请检查网络后下拉刷新')).toBeVisible()
  await expect(feed.getByText('当前城市暂无业主单，换个城市看看吧')).toHaveCount(0)
  await context.setOffline(false)
})

/** A copy of the build, served by a service of its own (its own origin, so its own worker). */
async function servedCopy(): Promise<{ url: string; dist: string; close: () => Promise<void> }> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brikoda-build-'))
  fs.cpSync(path.join(ROOT, 'dist'), dist, { recursive: true })
  const web = await testService({}, { distDir: dist })
  await web.app.listen({ host: '127.0.0.1', port: 0 })
  const addr = web.app.server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${addr.port}`,
    dist,
    close: async () => {
      await web.close()
      fs.rmSync(dist, { recursive: true, force: true })
    },
  }
}

/**
 * What a new build changes for the worker: a page of different content, and the worker's list
 * naming the page's new revision. The page's inline script stays as it was (the service allows
 * it by its digest, read at start).
 */
function deployNextBuild(dist: string): void {
  const page = path.join(dist, 'index.html')
  const before = fs.readFileSync(page, 'utf8')
  const after = before.replace('<html lang="zh-CN">', '<html lang="zh-CN" data-build="next">')
  expect(after).not.toBe(before)
  fs.writeFileSync(page, after)
  for (const ext of ['.br', '.gz']) fs.rmSync(page + ext, { force: true })
  const sw = path.join(dist, 'sw.js')
  const list = fs.readFileSync(sw, 'utf8')
  const revised = list.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${crypto.createHash('md5').update(after).digest('hex')}"`)
  expect(revised).not.toBe(list)
  fs.writeFileSync(sw, revised)
  for (const ext of ['.br', '.gz']) fs.rmSync(sw + ext, { force: true })
}

test('a new build is taken at the next start, not while the app is open', async ({ page, context, prepareDevice }) => {
  const copy = await servedCopy()
  try {
    await prepareDevice(page, DEVICE)
    await page.goto(copy.url + '/')
    await expect(cards(page)).toHaveCount(20)
    await workerInControl(page)

    deployNextBuild(copy.dist)
    // The open app finds the new worker and keeps its own build: the new one waits, even across a
    // reload (a form or a payment may be open in the app).
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'))
      .toBe('installed')
    await page.reload()
    await expect(cards(page)).toHaveCount(20)
    await expect(page.locator('html')).not.toHaveAttribute('data-build', 'next')

    // Closed and started again: the new build. The browser hands over to the waiting worker once
    // the last page of the app has gone, a moment after the close: wait for that hand-over (the old
    // worker's end) before starting, as a phone's user does not reopen within milliseconds.
    const oldWorker = context.serviceWorkers()[0]
    const ended = oldWorker ? new Promise<void>((resolve) => oldWorker.once('close', () => resolve())) : Promise.resolve()
    await page.close()
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))])
    const again = await context.newPage()
    await again.goto(copy.url + '/')
    await expect(again.locator('html')).toHaveAttribute('data-build', 'next')
    await expect(screen(again, FEED).getByRole('article')).toHaveCount(20)
    expect(await again.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
  } finally {
    await copy.close()
  }
})

test.describe('first start', () => {
  test.use({ firstStart: true })

  test("the page shows the notice before the app's code has come, and a tap on it is kept", async ({ page }, testInfo) => {
    // The app's code is held back until the notice has been answered.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // the page's load waits for the app's script: only its arrival is waited for here
    await page.goto('/', { waitUntil: 'commit' })
    const role = testInfo.project.name === 'android' ? 'alertdialog' : 'dialog'
    const notice = page.getByRole(role, { name: '温馨提示' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('欢迎使用BrikodaPro')
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    expect(await page.evaluate(() => localStorage.getItem('platform:privacy_consent'))).toBeNull()

    release()
    await expect(cards(page).first()).toBeVisible()
    await expect(page.getByRole(role, { name: '温馨提示' })).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('platform:privacy_consent'))).toBe('1')
  })
})
