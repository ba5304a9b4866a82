// The home feed as a person meets it: the first start with its consent and permission notice, the
// owner jobs of the located city page by page, a change of city, and each demo account opening a
// job through the detail gate.
import type { Page, Request, Route } from '@playwright/test'
import { test, expect, DEMO, readReply, RETURNING_DEVICE, sealReply } from './fixtures'

/**
 * Passed as `city_id` to the service and stored as `city_info.id` on prepared devices, so a test's
 * own list call and the page's feed request ask for the same city.
 */
const SHENZHEN = 4403
const GUANGZHOU = 4401

/**
 * Only the fields the tests read. `id` and `status` matter beyond display: both are expected in
 * the address of the opened detail.
 */
interface Row {
  id: number
  status: number
  name: string
  community: string
  note: string
}

/**
 * Limited to the app's feed route, so articles on another screen are not counted. The locator is
 * resolved again at each use, which lets it be used across reloads.
 */
const cards = (page: Page) => page.locator('[data-route="pages/index/index"]').getByRole('article')

/**
 * Compares the path alone, so a query string or the service's changing port makes no difference.
 */
function isGetInfo(r: Request): boolean {
  return new URL(r.url()).pathname === '/api/task/getInfo'
}

async function scrollFeedToEnd(page: Page): Promise<void> {
  const feed = page.locator('[data-route="pages/index/index"] .screen__scroll')
  // A wheel event goes to whatever lies under the pointer, so the pointer must first rest inside
  // the scroller. The distance is far larger than a page of cards; the browser stops at the end of
  // the content.
  await feed.hover({ position: { x: 180, y: 500 } })
  await page.mouse.wheel(0, 40_000)
}

test.describe('on a device that never ran the app', () => {
  // Turns off the init script that writes RETURNING_DEVICE, so the stores start without consent,
  // policy version or notice flag.
  test.use({ firstStart: true })

  test('first start asks for consent, then shows the permission notice once', async ({ page }, testInfo) => {
    await page.goto('/')
    // Android asks in the platform's own prompt before the app starts; elsewhere the welcome screen asks.
    if (testInfo.project.name === 'android') {
      await expect(page.getByText('温馨提示', { exact: true })).toBeVisible()
    } else {
      await expect(page).toHaveURL(/#\/pages\/welcome\/welcome/)
    }
    // Both ways of asking have a button with this label, so one click serves every project.
    await page.getByRole('button', { name: '同意', exact: true }).click()

    const notice = page.getByText(/^您在使用BrikodaPro时，最小必要权限为：手机存储权限、相机权限/)
    await expect(notice).toBeVisible()
    // The first start takes the service's policy version as agreed, without the update popup.
    await expect(page.getByText('隐私政策更新')).toHaveCount(0)
    // The key-value store holds JSON texts: the number 1 reads back as '1', and the flag checked
    // further down as 'true'.
    expect(await page.evaluate(() => localStorage.getItem('kv:version_privacy'))).toBe('1')
    await expect(cards(page).first()).toBeVisible()

    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(notice).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('kv:pop_location'))).toBe('true')

    await page.reload()
    // Wait for a card before checking that something is absent: a count of 0 would already hold on
    // a page that has drawn nothing yet.
    await expect(cards(page).first()).toBeVisible()
    await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
    await expect(notice).toHaveCount(0)
  })
})

test('asks again when the service reports a newer privacy policy', async ({ page, prepareDevice }) => {
  // 0.5 is below the version 1 that is stored after agreeing, so the device counts as having
  // accepted an older policy. Spreading the returning state keeps `pop_location`, so the
  // permission notice stays out of the way.
  await prepareDevice(page, { kv: { ...RETURNING_DEVICE.kv, version_privacy: 0.5 } })
  await page.goto('/')
  await expect(page.getByText('隐私政策更新')).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('隐私政策更新')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('kv:version_privacy'))).toBe('1')
})

test('lists the jobs of the located city and pages on scroll', async ({ page, api }) => {
  // The outer `.data` is the reply's payload, a page object; its own `data` holds the rows. That
  // is why rows are read as `first.data[0]`. No token is sent, matching the page, which is signed
  // out here.
  const first = (await api.call<{ data: Row[]; last_page: number }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data
  const second = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 2, is_local: 1, city_id: SHENZHEN })).data

  await page.goto('/')
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText(/深圳市/)
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).nth(0)).toContainText(first.data[0].name)
  await expect(cards(page).nth(0)).toContainText(first.data[0].community)
  await expect(cards(page).nth(19)).toContainText(first.data[19].name)
  await expect(page.getByText('上拉显示更多')).toBeVisible()
  // The categories of the service are there, each with its picture.
  await expect(page.getByRole('button', { name: '全屋装修' })).toBeVisible()

  // Registered before the scroll, since a response that arrived before the wait began would be
  // missed. The first page has been drawn by now, so the next list response is the one the scroll
  // causes.
  const nextPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/task/getlist')
  await scrollFeedToEnd(page)
  const reply = readReply<{ current_page: number }>(await (await nextPage).text())
  expect(reply.data.current_page).toBe(2)
  // Page 2 is drawn below page 1, and page 1 is still there when the user scrolls back up.
  const next = cards(page).filter({ hasText: second.data[0].note || second.data[0].community })
  await expect(next.first()).toContainText(second.data[0].name)
  // The pointer still rests on the feed from the earlier hover, so this wheel scrolls the same
  // element back to its top.
  await page.mouse.wheel(0, -80_000)
  await expect(cards(page).first()).toContainText(first.data[0].name)
  await expect(cards(page).first()).toBeInViewport()
})

test('for a returning user the first page is asked for while the app is still loading, and only once', async ({ page, prepareDevice, signIn }) => {
  // Sign-in and city are two separate device states. Each call gets a mark of its own in
  // sessionStorage, so writing one does not make the other be skipped.
  await signIn(page, DEMO.full)
  await prepareDevice(page, { kv: { city_info: { id: SHENZHEN, pid: 44, name: '深圳市' } } })
  // The app's code is held back until the page has asked for the first page.
  const asked: string[] = []
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is the real resolver before any request can call it.
  let release: () => void = () => {}
  const feedAsked = new Promise<void>((r) => (release = r))
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/task/getlist') return
    asked.push('getlist')
    release()
  })
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // The five-second limit keeps a failure readable. If the page never asks early, the code is
    // let through anyway, 'app code' becomes the first entry and the check on `asked[0]` fails,
    // instead of the start hanging.
    await Promise.race([feedAsked, new Promise((r) => setTimeout(r, 5000))])
    asked.push('app code')
    await route.continue()
  })
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)
  expect(asked[0]).toBe('getlist')
  // Counted after all 20 cards are drawn, so a second request made by the app to fill its feed
  // would show up here as a second entry.
  expect(asked.filter((x) => x === 'getlist')).toHaveLength(1)
})

test.describe('while the app is still loading, the page draws the first screen itself', () => {
  /** Holds the app's code back until `release` is called. */
  async function holdAppCode(page: Page): Promise<() => void> {
    // The returned function is the promise's resolver, already assigned when `return` runs. Call
    // this helper before the navigation, or the script may be fetched before the route exists.
    // Once released, later loads of the script pass straight through.
    let release: () => void = () => {}
    const released = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    return release
  }
  const early = (page: Page) => page.locator('#early-screen')

  /** What the two screens draw alike, as markup and places: the first cards, the city and tabs, the tab bar. */
  const drawn = (sel: string) => {
    // Runs inside the page through `evaluate`, so it can use nothing from this module, only its
    // argument and the browser's globals.
    const el = document.querySelector(sel)!
    // The page's own screen has six cards and the app's feed twenty; cutting both to six makes the
    // two results comparable.
    const parts = [...el.querySelectorAll('article')].slice(0, 6)
    parts.push(el.querySelector('.kel-list-top__city')!, el.querySelector('.kel-list-top__tabs')!, el.querySelector('.tab-bar')!)
    return parts.map((p) => {
      const r = p.getBoundingClientRect()
      // HTML comments are stripped because they draw nothing, and positions are rounded so that a
      // fraction of a pixel is no difference: 100.3 and 100.4 both become 100.
      return { html: p.outerHTML.replace(/<!--[\s\S]*?-->/g, ''), box: [r.x, r.y, r.width, r.height].map((n) => Math.round(n)) }
    })
  }

  test.beforeEach(async ({ page, prepareDevice, signIn }) => {
    // Both must be in place before a test navigates, since the stores are written by init scripts
    // as the document starts.
    await signIn(page, DEMO.full)
    await prepareDevice(page, { kv: { city_info: { id: SHENZHEN, pid: 44, name: '深圳市' } } })
  })

  test("its cards are the app's, in the same places, and the app takes over", async ({ page, api }) => {
    const first = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data
    const release = await holdAppCode(page)
    // With the app's script held back, the default wait for the load event would not end before
    // `release`, which comes later in this same test. Waiting for the commit alone avoids that
    // deadlock.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(early(page).getByRole('article')).toHaveCount(6)
    await expect(early(page).getByRole('article').first()).toContainText(first[0].name)
    await expect(early(page).getByRole('button', { name: '选择城市（当前：深圳市）' })).toBeVisible()
    // Taken before `release`, because the early screen is removed once the app takes over and
    // could not be measured afterwards.
    const own = await page.evaluate(drawn, '#early-screen')

    release()
    await expect(early(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(20)
    expect(await page.evaluate(drawn, '#app')).toEqual(own)
  })

  test('a tap on a card before the app has come opens that job once it has', async ({ page, api }) => {
    // Index 1 is the second row, the same one that `nth(1)` picks among the cards below.
    const row = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data[1]
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const asked: string[] = []
    page.on('request', (r) => {
      if (isGetInfo(r)) asked.push(r.url())
    })
    const second = early(page).getByRole('article').nth(1)
    await expect(second).toContainText(row.name)
    await second.getByRole('button', { name: /立即抢单|查看详情/ }).click()
    release()
    // The address carries both fields of the tapped row, and the `$` rules out a longer one. For
    // id 7 and status 1 it must end in `#/pages/index/info?id=7&status=1`.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/info\\?id=${row.id}&status=${row.status}$`))
    await expect(early(page)).toHaveCount(0)
    // asked for at the tap, by the page; the app's gate and then its detail take that answer
    await expect(page.locator('[data-route="pages/index/info"]').getByText(row.name).first()).toBeVisible()
    expect(asked).toHaveLength(1)
  })

  /** Each frame from now on: whether the page's copy of the detail and the app's own detail show. */
  const watchDetailFrames = () => {
    const w = window as unknown as { __frames: [copy: boolean, app: boolean][] }
    w.__frames = []
    // Counts an element as shown only if it is rendered, not hidden by `visibility` and not fully
    // transparent. A missing element gives false.
    const shows = (sel: string) => document.querySelector(sel)?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ?? false
    // the copy also on top where it is (the app's detail may open a dialog over itself)
    const onTop = (sel: string) => {
      const el = document.querySelector(sel)
      const r = el?.getBoundingClientRect()
      // Takes the centre of the element and asks which element is painted there; the result must
      // be the element itself or something inside it. If the element is missing, `r` is undefined
      // and the rest is not evaluated.
      return r !== undefined && shows(sel) && el!.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    }
    const look = () => {
      // One pair per frame, copy first and app second. The two halves are measured differently on
      // purpose: the copy must be on top, the app's detail only visible.
      w.__frames.push([onTop('#early-detail .house-item'), shows('[data-route="pages/index/info"] .house-item')])
      // Schedules itself again without end. The loop and its record live in the document, so a
      // reload would lose them; the change of the address's hash does not.
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  /** The detail's cards as markup (attributes in one order) and places. */
  const detailCards = (sel: string) =>
    [...document.querySelectorAll(`${sel} .card`)].map((card) => {
      // Attributes are reordered on a clone, so the live card stays untouched.
      const copy = card.cloneNode(true) as Element
      for (const el of [copy, ...copy.querySelectorAll('*')]) {
        // The spread makes a fixed list first. `el.attributes` is live, and removing entries while
        // walking through it would skip some.
        const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b))
        for (const [name] of attrs) el.removeAttribute(name)
        // Markup lists attributes in the order they were added, so removing all and adding them
        // back sorted by name gives the same text for the same attributes, whichever side rendered
        // them.
        for (const [name, value] of attrs) el.setAttribute(name, value)
      }
      // Measured on the original card: the clone is not in the document and would have an empty
      // box.
      const r = card.getBoundingClientRect()
      return { html: copy.outerHTML.replace(/<!--[\s\S]*?-->/g, ''), box: [r.x, r.y, r.width, r.height].map((n) => Math.round(n)) }
    })

  test("a tap on a card shows the job's detail at once, and the app's detail takes its place with no frame of neither or both", async ({ page, api }, testInfo) => {
    const row = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data[1]
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const second = early(page).getByRole('article').nth(1)
    await expect(second).toContainText(row.name)
    // Recording starts before the tap, so the frame in which the copy first appears is included.
    await page.evaluate(watchDetailFrames)
    await second.getByRole('button', { name: /立即抢单|查看详情/ }).click()
    const copy = page.locator('#early-detail')
    await expect(copy.getByRole('heading', { name: '业主单详情' })).toBeVisible()
    await expect(copy.locator('.name')).toHaveText(row.name)
    // The copy must be complete before its cards are captured, or the later comparison would be
    // made with a half-drawn detail.
    await expect(copy.locator('.house-item')).toHaveCount(4)
    await expect(copy.getByText('其他信息')).toBeVisible()
    // Kept with the test's output for looking at; nothing is compared with it.
    await page.screenshot({ path: testInfo.outputPath('detail-copy.png') })
    const own = await page.evaluate(detailCards, '#early-detail')

    release()
    await expect(page).toHaveURL(new RegExp(`#/pages/index/info\\?id=${row.id}&status=${row.status}$`))
    const app = page.locator('[data-route="pages/index/info"]')
    await expect(app.locator('.name')).toHaveText(row.name)
    await expect(copy).toHaveCount(0)
    expect(await page.evaluate(detailCards, '[data-route="pages/index/info"]')).toEqual(own)
    const frames = await page.evaluate(() => (window as unknown as { __frames: [boolean, boolean][] }).__frames)
    const first = frames.findIndex(([c]) => c)
    // Guards the slice below. If the copy never appeared, `findIndex` would give -1, `slice(-1)`
    // would keep just the last frame, and a final [false, true] would pass both remaining checks.
    expect(first).toBeGreaterThanOrEqual(0)
    const after = frames.slice(first)
    // Equal halves mean neither or both were showing. The frames [true, false], [false, true]
    // pass, while a [false, false] between them would be a visible gap and fail.
    expect(after.filter(([c, a]) => c === a)).toEqual([])
    expect(after.at(-1)).toEqual([false, true])
  })

  test("the copy's back arrow goes back to the feed, and the app then opens no detail", async ({ page }) => {
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    await early(page).getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
    const copy = page.locator('#early-detail')
    await expect(copy.locator('.house-item').first()).toBeVisible()
    await copy.getByRole('button', { name: '返回' }).click()
    await expect(copy).toHaveCount(0)
    await expect(early(page).getByRole('article').first()).toBeVisible()
    release()
    await expect(early(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(20)
    // Something that must not happen has no event to wait for, and the negative address check
    // passes at once. The pause gives a remembered tap time to be carried out first.
    await page.waitForTimeout(1500)
    await expect(page).not.toHaveURL(/pages\/index\/info/)
  })

  test("with the settings of a last start, the copy has the purchase bar, and a tap on it is made on the app's", async ({ page }) => {
    await page.goto('/')
    await expect(cards(page)).toHaveCount(20)
    // The settings reply is stored at some moment after the cards are drawn, so the test polls for
    // it. Reloading earlier could leave the copy without the settings it draws the bar from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:last_reply'))).toContain('/api/public/getSysInfo')
    // Set up only now, because the first start has to run normally. The reload is then the start
    // whose code is held back.
    const release = await holdAppCode(page)
    await page.reload({ waitUntil: 'commit' })
    await early(page).getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
    const button = page.locator('#early-detail').getByRole('button', { name: '沟通量房' })
    // Tapped on the page's copy before the counter below exists, so what is counted later can only
    // be a click made on the app's own button.
    await button.click()
    // counted on the app's button as it is tapped: the app's detail may open a dialog over itself
    await page.evaluate(() => {
      const w = window as unknown as { __bought: number }
      w.__bought = 0
      // Listening in the capture phase counts the click even if a handler on the button stops it
      // from spreading. The selector is limited to the app's detail route.
      document.addEventListener('click', (e) => void ((e.target as Element).closest('[data-route="pages/index/info"] .bar-btn') && w.__bought++), true)
    })
    release()
    await expect(page.locator('#early-detail')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bought: number }).__bought)).toBe(1)
  })

  test('a job the gate refuses shows no copy of its detail, and the app says why once it is there', async ({ page, signIn }) => {
    // The `beforeEach` has already prepared the fully set-up account. Both sign-ins write the same
    // `token` key, and this test depends on the newcomer's token being the one that remains.
    await signIn(page, DEMO.newUser)
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const gate = page.waitForResponse((r) => isGetInfo(r.request()))
    await early(page).getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
    await gate
    // The refusal has arrived, but a copy would be drawn slightly after an answer. Half a second
    // gives it the chance to appear before its absence is checked.
    await page.waitForTimeout(500)
    await expect(page.locator('#early-detail')).toHaveCount(0)
    release()
    await expect(page.getByText('参与抢单须观看视频并完成任务')).toBeVisible()
    await expect(page).not.toHaveURL(/pages\/index\/info/)
  })

  test("a tap on the copy's second card opens that job when the app's fresh first page is ordered differently", async ({ page, api }) => {
    const first = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data
    // The page's copy is drawn from an answer in another order than the one the app gets fresh.
    let answered = false
    await page.route('**/api/task/getlist', async (route) => {
      if (answered) return route.continue()
      // Set before the first await, so a second list request arriving while this one is being
      // fetched is passed through unchanged.
      answered = true
      const res = await route.fetch()
      const reply = readReply<{ data: Row[] }>(await res.text())
      // The body is enciphered, so it has to be deciphered, reordered and sealed again for the
      // page to read it.
      reply.data.data = [...reply.data.data].reverse()
      // Passing the fetched response keeps its status and headers and replaces only the body.
      await route.fulfill({ response: res, body: sealReply(reply) })
    })
    const release = await holdAppCode(page)
    await page.goto('/', { waitUntil: 'commit' })
    const second = early(page).getByRole('article').nth(1)
    // In a reversed list, index 1 holds the last row but one of the original order: with 20 rows,
    // the row at index 18.
    const job = first.at(-2)!
    await expect(second).toContainText(job.name)
    await second.getByRole('button', { name: /立即抢单|查看详情/ }).click()
    // the app does not take the early answer: it asks for its own first page
    await page.evaluate(() => delete (window as unknown as Record<string, unknown>).__brikodaHeldReplies)
    // Comes after the held replies are deleted. Otherwise the app could start from the reversed
    // answer too, the two orders would agree, and a tap matched by position instead of by job
    // would go unnoticed.
    release()
    await expect(page).toHaveURL(new RegExp(`#/pages/index/info\\?id=${job.id}&status=${job.status}$`))
  })
})

test.describe('a returning start draws the first page kept from the last start at once', () => {
  const early = (page: Page) => page.locator('#early-screen')
  // Reads the job ids as texts, in the order drawn. `evaluateAll` does not wait for elements, so
  // callers first wait for the expected number of cards.
  const jobsOf = (list: ReturnType<Page['locator']>) => list.locator('article').evaluateAll((els) => els.map((e) => e.getAttribute('data-job')))

  /** Holds `pattern` back until the returned release is called. */
  async function hold(page: Page, pattern: string | RegExp, then?: (route: Route) => Promise<void>): Promise<() => void> {
    let release: () => void = () => {}
    const released = new Promise<void>((r) => (release = r))
    await page.route(pattern, async (route) => {
      await released
      // `then` replaces the plain pass-through and runs only after the release, so an answer it
      // fetches is as fresh as that moment. Requests made later go through it without waiting.
      await (then ? then(route) : route.continue())
    })
    return release
  }

  /** A start of this sign-in on this device, which keeps its first page; the jobs it showed first. */
  async function startOnce(page: Page): Promise<string[]> {
    await page.goto('/')
    await expect(cards(page)).toHaveCount(20)
    // The kept page is what the following reload draws from, so a start counts as finished only
    // once it has been stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:feed_first_page'))).not.toBeNull()
    // Cut to six to match the early screen. The cast is needed because reading an attribute can
    // give null by its type.
    return (await jobsOf(page.locator('[data-route="pages/index/index"]'))).slice(0, 6) as string[]
  }

  test.beforeEach(async ({ page, prepareDevice, signIn }) => {
    await signIn(page, DEMO.full)
    await prepareDevice(page, { kv: { city_info: { id: SHENZHEN, pid: 44, name: '深圳市' } } })
  })

  test('before any answer, then the fresh page in its place: new jobs on top, the cards in view where they were', async ({ page, request, service }) => {
    const kept = await startOnce(page)
    // Posted after the first page was kept, so this job is in the fresh answer and cannot be among
    // the kept cards.
    const posted = (await (await request.post(`${service.url}/__test__/task`, { data: { city_id: SHENZHEN, owner_name: '新业主' } })).json()) as { id: number }
    const answer = await hold(page, '**/api/task/getlist')
    // Held separately from the list answer, so the test can let the answer in while the app's code
    // is still out and see the page itself update its cards.
    const appCode = await hold(page, /\/assets\/index-[^/]+\.js$/)
    await page.reload({ waitUntil: 'commit' })
    // nothing has answered yet: these are the kept cards
    await expect(early(page).locator('article')).toHaveCount(6)
    expect(await jobsOf(early(page))).toEqual(kept)

    // the user has scrolled a little
    const scroller = early(page).locator('.screen__scroll')
    await scroller.evaluate((el) => (el.scrollTop = 150))
    // Found by job id, not by position: once the new job is on top, the fourth kept card is the
    // fifth in the list.
    const fourth = early(page).locator(`article[data-job="${kept[3]}"]`)
    const before = (await fourth.boundingBox())!.y
    answer()
    await expect(early(page).locator('article').first()).toHaveAttribute('data-job', String(posted.id))
    // With 0 digits the allowed difference is under half a pixel. A card inserted above would push
    // this one down by its height unless the scroll position is corrected.
    expect((await fourth.boundingBox())!.y).toBeCloseTo(before, 0)

    appCode()
    await expect(early(page)).toHaveCount(0)
    await expect(cards(page).first()).toHaveAttribute('data-job', String(posted.id))
  })

  test('a tap on a kept card of a job gone from the fresh page opens no other job', async ({ page }) => {
    const kept = await startOnce(page)
    // the second kept job has been taken since
    const answer = await hold(page, '**/api/task/getlist', async (route) => {
      const res = await route.fetch()
      const reply = readReply<{ data: Row[] }>(await res.text())
      // The ids taken from the markup are texts and those in the reply numbers, hence the
      // conversion. Every list answer passes through this filter, the app's own request included.
      reply.data.data = reply.data.data.filter((r) => String(r.id) !== kept[1])
      await route.fulfill({ response: res, body: sealReply(reply) })
    })
    const appCode = await hold(page, /\/assets\/index-[^/]+\.js$/)
    await page.reload({ waitUntil: 'commit' })
    const gone = early(page).locator(`article[data-job="${kept[1]}"]`)
    // Tapped while the list answer is still held, so the card comes from the kept page and the tap
    // happens before anything shows that the job is gone.
    await gone.getByRole('button', { name: /立即抢单|查看详情/ }).click()
    answer()
    await expect(gone).toHaveCount(0)
    // the job that now stands in its place is not tapped either
    await expect(early(page).locator('[data-early-tapped]')).toHaveCount(0)
    appCode()
    await expect(early(page)).toHaveCount(0)
    // The first page has 20 jobs and the filter removes one, leaving 19.
    await expect(cards(page)).toHaveCount(19)
    // long enough for a tap to have been made again on the app's cards
    await page.waitForTimeout(1500)
    await expect(page).not.toHaveURL(/pages\/index\/info/)
  })
})

test('changing the city in the picker reloads the feed', async ({ page, api }) => {
  const guangzhou = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: GUANGZHOU })).data
  await page.goto('/')
  await expect(cards(page)).toHaveCount(20)

  await page.getByRole('button', { name: '选择城市' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/city_list/)
  // The exact match skips longer texts that contain the name, and `first` allows for the city
  // being listed more than once on the picker.
  await page.locator('[data-route="pages/index/city_list"]').getByText('广州市', { exact: true }).first().click()

  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText(/广州市/)
  await expect(cards(page).first()).toContainText(guangzhou.data[0].name)
  await expect(cards(page).first()).toContainText(guangzhou.data[0].community)
  // The feed draws at most 20 cards at first, and a smaller city draws fewer: 7 rows would give 7
  // cards. The first card was checked before, so the old city's cards are not the ones counted.
  await expect(cards(page)).toHaveCount(Math.min(20, guangzhou.data.length))
})

test('opening a job while signed out starts the login prompt and asks nothing', async ({ page }) => {
  const gateRequests: string[] = []
  page.on('request', (r) => {
    if (isGetInfo(r)) gateRequests.push(r.url())
  })
  await page.goto('/')
  await page.getByRole('button', { name: '立即抢单' }).first().click()
  // Either form of login is accepted. `first` is needed because an expectation on a locator that
  // matches two elements fails.
  await expect(page.getByRole('button', { name: /一键登录/ }).or(page.getByRole('heading', { name: '密码登录' })).first()).toBeVisible()
  // Checked once the prompt is visible, when the tap has been handled, so an empty list means that
  // no detail was asked for.
  expect(gateRequests).toEqual([])
})

// Each demo account stands at one step of the purchase funnel; its gate answer and where the
// confirm button leads.
const FUNNEL = [
  { mobile: DEMO.newUser, shows: '参与抢单须观看视频并完成任务', confirm: '前往观看', leadsTo: '/pages/guide_task/guide_task' },
  { mobile: DEMO.task, shows: '抢单需要开通VIP及完成实名认证', confirm: '立即开通VIP', leadsTo: '/pages/mine/vip/guide' },
  { mobile: DEMO.vip, shows: '2.待完成实名认证', confirm: '完善认证', leadsTo: '/pages/mine/cert/cert' },
  { mobile: DEMO.cert, shows: '您没有缴纳保障金，快去缴纳吧~', confirm: '立即缴纳', leadsTo: '/pages/mine/deposit/deposit_pay' },
]

// Registers one test per entry while the file loads. The account and texts in the title keep the
// names distinct.
for (const step of FUNNEL) {
  test(`demo account ${step.mobile} opening a job sees "${step.shows}" and "${step.confirm}" leads on`, async ({
    page,
    signIn,
  }) => {
    await signIn(page, step.mobile)
    await page.goto('/')
    // The wait begins before the tap so that a quick answer is not missed; it is awaited only
    // after the tap.
    const gate = page.waitForResponse((r) => isGetInfo(r.request()))
    await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
    await gate
    await expect(page.getByText(step.shows)).toBeVisible()
    await page.getByRole('button', { name: step.confirm }).click()
    // The ending accepts a query string or the end of the address and nothing else, so a page
    // whose path merely begins with the expected one does not match.
    await expect(page).toHaveURL(new RegExp(`#${step.leadsTo}(\\?|$)`))
  })
}

test('the demo account with everything done goes straight to the job detail, asked for once', async ({ page, signIn, api }) => {
  await signIn(page, DEMO.full)
  const first = (await api.call<{ data: Row[] }>('/api/task/getlist', { page: 1, is_local: 1, city_id: SHENZHEN })).data.data[0]
  const asked: string[] = []
  // Attached before the navigation, so it counts every detail request from the start of the page,
  // not just those after the tap.
  page.on('request', (r) => {
    if (isGetInfo(r)) asked.push(r.url())
  })
  await page.goto('/')
  await cards(page).first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/index/info\\?id=${first.id}&status=${first.status}$`))
  // the gate's answer is the detail's own
  await expect(page.locator('[data-route="pages/index/info"]').getByText(first.name).first()).toBeVisible()
  expect(asked).toHaveLength(1)
})
