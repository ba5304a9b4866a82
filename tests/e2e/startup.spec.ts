// Starting the app signed in, as a person meets it on each tab: nothing a screen shows waits for
// another screen, and no frame shows a signed-in user as signed out.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'

/** What a signed-out screen shows; a signed-in user must never see one of these, not for a frame. */
const SIGNED_OUT = [/登录\/注册/, /登录后查看您的订单和发布/, /复制客服微信/, /(^|\s)0积分/]

interface Frame {
  route: string
  text: string
}

/**
 * Records, at every frame from the page's first script on, what each screen in view shows (its
 * text and the names of its controls).
 */
function recordFrames(): void {
  const frames: Frame[] = []
  ;(window as unknown as { __frames: Frame[] }).__frames = frames
  const tick = () => {
    for (const s of document.querySelectorAll<HTMLElement>('section[data-route]')) {
      if (s.getClientRects().length === 0) continue
      const names = [...s.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))
      frames.push({ route: s.dataset.route ?? '', text: `${s.innerText} ${names.join(' ')}` })
    }
    if (frames.length < 2000) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function framesOf(page: Page, route: string): Promise<Frame[]> {
  const all = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)
  return all.filter((f) => f.route === route)
}

/** The fresh user record takes its time: what shows meanwhile is the start-up's doing. */
async function slowUserRecord(page: Page, ms: number): Promise<void> {
  await page.route('**/api/user/getUserInfo', async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue().catch(() => undefined)
  })
}

const TABS = [
  { route: 'pages/index/index', shows: (page: Page) => page.locator('[data-route="pages/index/index"]').getByRole('article').first() },
  { route: 'pages/worker/index', shows: (page: Page) => page.locator('[data-route="pages/worker/index"]').getByRole('article').first() },
  { route: 'pages/mine/order/order', shows: (page: Page) => page.locator('[data-route="pages/mine/order/order"] .header') },
  { route: 'pages/mine/index', shows: (page: Page) => page.locator('[data-route="pages/mine/index"]').getByRole('button', { name: '修改昵称' }) },
]

for (const tab of TABS) {
  test(`reloading on ${tab.route} signed in shows the signed-in screen from its first frame`, async ({ page, signIn, api }) => {
    const { token } = await signIn(page, DEMO.full)
    const me = await api.call<{ user_nickname: string }>('/api/user/getUserInfo', {}, token)
    await page.addInitScript(recordFrames)
    await page.goto(`/#/${tab.route}`)
    await expect(tab.shows(page)).toBeVisible()
    // The very first start of this sign-in has no record kept from before: neutral, never signed out.
    for (const f of await framesOf(page, tab.route)) for (const t of SIGNED_OUT) expect(f.text).not.toMatch(t)

    await slowUserRecord(page, 2500)
    const asked = page.waitForRequest('**/api/user/getUserInfo')
    const started = Date.now()
    await page.reload()
    await expect(tab.shows(page)).toBeVisible()
    // asked at once, not after some other screen's list
    await asked
    expect(Date.now() - started).toBeLessThan(2000)
    const frames = await framesOf(page, tab.route)
    expect(frames.length).toBeGreaterThan(0)
    for (const f of frames) for (const t of SIGNED_OUT) expect(f.text).not.toMatch(t)
    if (tab.route === 'pages/mine/index') expect(frames[0].text).toContain(me.data.user_nickname)
  })
}

test('on iPhone, a one-key sheet opened in the first second has the iPhone layout', async ({ page }, testInfo) => {
  await page.goto('/#/pages/mine/index')
  await page.locator('[data-route="pages/mine/index"]').getByRole('button', { name: '登录/注册' }).first().click()
  const sheet = page.getByRole('dialog', { name: '一键登录' })
  await expect(sheet).toBeVisible()
  const box = sheet.getByRole('checkbox', { name: '同意协议' })
  const ios = testInfo.project.name === 'ios'
  // iPhone: the box starts ticked and the button is a picture; Android: unticked, a text button
  await expect(box).toHaveAttribute('aria-checked', String(ios))
  await expect(sheet.getByRole('button', { name: '本机号码一键登录' })).toBeVisible()
  await expect(sheet.getByText('本机号码一键登录', { exact: true })).toHaveCount(ios ? 0 : 1)
})

test.describe('on a device that never ran the app', () => {
  test.use({ firstStart: true })

  /** At every frame, how many "同意" buttons are on the screen (the page's copy and the app's own alike). */
  function countAgreeButtons(): void {
    const counts: number[] = []
    ;(window as unknown as { __agree: number[] }).__agree = counts
    const tick = () => {
      const shown = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '同意' && b.getClientRects().length > 0)
      counts.push(shown.length)
      if (counts.length < 3000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
  const agreeCounts = (page: Page) => page.evaluate(() => (window as unknown as { __agree: number[] }).__agree)

  test('one notice at a time: the first start, and the start after "不同意"', async ({ page }) => {
    await page.addInitScript(countAgreeButtons)
    for (const round of ['first start', 'after refusing']) {
      if (round === 'first start') await page.goto('/')
      else await page.reload()
      const agree = page.getByRole('button', { name: '同意', exact: true })
      await expect(agree).toBeVisible()
      // long enough for the app's own notice to have taken the copy's place
      await page.waitForTimeout(1500)
      const counts = await agreeCounts(page)
      expect(Math.max(...counts), round).toBe(1)
      if (round === 'first start') {
        await page.getByRole('button', { name: '不同意' }).click()
        await expect(page.getByText('BrikodaPro 已退出')).toBeVisible()
      }
    }
  })
})

test('no media request before play: a job detail, the first after the start or any, nor a video the user opens but has not started', async ({ page, context, prepareDevice, signIn }) => {
  await signIn(page, DEMO.full)
  // The job details' introduction videos start on their own the first time (and are asked for as
  // they play); this device has seen them, as a returning one.
  await prepareDevice(page, { kv: { video_yezhu: true, video_gongren: true } })
  const media: string[] = []
  // the service worker's requests too
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/static/video/')) media.push(r.url())
  })
  await page.goto('/')
  await page.locator('[data-route="pages/index/index"]').getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(page.locator('[data-route="pages/index/info"]')).toBeVisible()
  await page.goBack()
  await page.getByRole('button', { name: '工人订单' }).click()
  await page.locator('[data-route="pages/worker/index"]').getByRole('article').first().getByRole('button', { name: '立即查看' }).click()
  await expect(page.locator('[data-route="pages/worker/info"]')).toBeVisible()

  await page.goto('/#/pages/mine/help/help')
  await page.getByRole('button', { name: '视频教程：新手入门' }).click()
  const player = page.locator('video[aria-label="视频教程：新手入门"]')
  await expect(player).toBeVisible()
  // long enough for anything that loads a video on its own (a preload, the idle prefetch) to have asked
  await page.waitForTimeout(1500)
  expect(media).toEqual([])

  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/static/video/'))
  await player.evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined))
  await asked
})
