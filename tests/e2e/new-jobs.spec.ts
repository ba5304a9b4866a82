// New-job alerts: the open feed announces jobs posted since its cards were drawn with a pill and
// takes them in only when the pill is tapped; with the switch on in the settings, the service
// worker's periodic background check shows one notification for them. Nothing of it while signed
// out or with the switch off.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import { test, expect, DEMO, type StandInService } from './fixtures'
import { RETURNING, pullDown, screen } from './journey-steps'

const SHENZHEN = 4403
const FEED = 'pages/index/index'
const SETTINGS = 'pages/mine/setting/setting'
/**
 * Both levels are spread: the inner one keeps the other stored values of RETURNING, which a bare
 * kv would replace as a whole. The city is the one postJob posts to, so the new jobs belong to
 * this device's feed.
 */
const DEVICE = { ...RETURNING, kv: { ...RETURNING.kv, city_info: { id: SHENZHEN, pid: 44, name: '深圳市' } } }

const cards = (page: Page) => screen(page, FEED).getByRole('article')
/**
 * Matches the pill with any number in it, so a count of zero means no pill at all, not just a
 * different number.
 */
const pill = (page: Page) => screen(page, FEED).getByRole('button', { name: /^有\d+条新单$/ })

/**
 * Posts a job in the device's city through the service's test route and gives back its id. The
 * owner name is the mark by which the tests recognise the job on a card or in a notification.
 */
async function postJob(request: APIRequestContext, service: StandInService, owner_name: string): Promise<number> {
  const res = await request.post(`${service.url}/__test__/task`, { data: { city_id: SHENZHEN, owner_name } })
  expect(res.ok(), await res.text()).toBe(true)
  return ((await res.json()) as { id: number }).id
}

/**
 * Returns a live counter that goes on rising after the call, so callers copy its count to get a
 * baseline. It must be attached before the page loads, or the first requests are missed.
 */
function feedRequests(page: Page): { count: number } {
  const seen = { count: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/task/getlist') seen.count++
  })
  return seen
}

test.describe('the pill on the feed', () => {
  test('announces a new job without moving the cards; a tap scrolls up and puts it in; any other reload takes it away', async ({
    page,
    prepareDevice,
    signIn,
    request,
    service,
  }) => {
    // The fake clock has to be in place before the app loads, so that its timers run on it and
    // fastForward can set them off.
    await page.clock.install()
    await prepareDevice(page, DEVICE)
    await signIn(page, DEMO.full)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    const firstBefore = await cards(page).first().textContent()

    const id = await postJob(request, service, '新单一号')
    // A minute later the feed has looked at its first page: the pill, and the same cards as before.
    await page.clock.fastForward(60_000)
    await expect(pill(page)).toHaveText('有1条新单')
    // Read once, without retrying. That is enough because the pill is already up, so the look for
    // new jobs has ended.
    expect(await cards(page).first().textContent()).toBe(firstBefore)
    await expect(screen(page, FEED).getByText('新单一号')).toHaveCount(0)

    // Scrolled away from the top first; otherwise the later check for position 0 would pass even
    // if the tap did not scroll.
    await screen(page, FEED).locator('.screen__scroll').evaluate((el) => el.scrollTo(0, 600))
    await pill(page).click()
    await expect(cards(page).first()).toContainText('新单一号')
    await expect(pill(page)).toHaveCount(0)
    expect(await screen(page, FEED).locator('.screen__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    // The newest job shown is the seen mark the background check counts from.
    expect(await page.evaluate(() => localStorage.getItem('kv:new_job_seen'))).toBe(String(id))

    await postJob(request, service, '新单二号')
    await postJob(request, service, '新单三号')
    await page.clock.fastForward(60_000)
    // Two, not three: tapping the pill has already taken in the first job, and the count starts
    // again from there.
    await expect(pill(page)).toHaveText('有2条新单')
    await pullDown(page, FEED)
    await expect(cards(page).first()).toContainText('新单三号')
    await expect(pill(page)).toHaveCount(0)
  })

  test('signed out, the feed does not look for new jobs', async ({ page, prepareDevice, request, service }) => {
    await page.clock.install()
    await prepareDevice(page, DEVICE)
    const asked = feedRequests(page)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    const before = asked.count
    await postJob(request, service, '新单一号')
    // Three times the wait that is enough for a signed-in user to get the pill.
    await page.clock.fastForward(3 * 60_000)
    // A real pause, as nothing can be waited for when no request is expected: one set off by the
    // jump in time would still be counted.
    await page.waitForTimeout(500)
    expect(asked.count).toBe(before)
    await expect(pill(page)).toHaveCount(0)
  })
})

/** The service worker's registration id, as DevTools knows it, for firing its events. */
async function workerRegistration(cdp: CDPSession, origin: string): Promise<string> {
  const ids: string[] = []
  // Listening starts before the domain is enabled, so the report of the existing registrations is
  // not missed.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
    // The scope is compared with the origin plus a slash, so the origin must be passed without one
    // at its end.
    for (const r of e.registrations) if (!r.isDeleted && r.scopeURL === origin + '/') ids.push(r.registrationId)
  })
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => ids.length).toBeGreaterThan(0)
  return ids[0]
}

/**
 * Sends the event to the worker directly, so the check can be tested even where the browser did
 * not accept the periodic registration.
 */
async function firePeriodicSync(page: Page, cdp: CDPSession, origin: string, registrationId: string): Promise<void> {
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag: 'new-jobs' })
  // The check is a request and a few reads; give it time to end before looking.
  await page.waitForTimeout(1500)
}

function notifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    // Copied into plain objects, since Notification objects do not survive the way from the page
    // to the test.
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }))
  })
}

/**
 * Clears what is showing, so that an empty list after the next check means that check showed
 * nothing.
 */
function closeNotifications(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    for (const n of await reg.getNotifications()) n.close()
  })
}

/**
 * Expects the switch to be off and leaves the page on the settings, where the later steps of the
 * test use the switch and the sign-out button without opening the screen again.
 */
async function switchOn(page: Page): Promise<void> {
  await page.goto('/#/' + SETTINGS)
  const row = screen(page, SETTINGS).getByRole('switch', { name: '新单提醒' })
  await expect(row).not.toBeChecked()
  await row.click()
  await expect(row).toBeChecked()
  // The row promises alerts only where the browser took the background check.
  const registered = await page.evaluate(async () => {
    // The cast adds periodicSync as optional; a browser without it ends in false below and is then
    // expected to show the note.
    const reg = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & { periodicSync?: { getTags(): Promise<string[]> } }
    return (await reg.periodicSync?.getTags())?.includes('new-jobs') ?? false
  })
  const note = screen(page, SETTINGS).getByRole('alert')
  if (registered) await expect(note).toHaveCount(0)
  else await expect(note).toHaveText(/^当前浏览器不支持在后台检查新单/)
}

test.describe('the background check', () => {
  test.use({ permissions: ['notifications'] })

  test('with the switch on, one notification for the new jobs; none again for the same; none switched off or signed out', async ({
    page,
    prepareDevice,
    signIn,
    request,
    service,
  }) => {
    await prepareDevice(page, DEVICE)
    await signIn(page, DEMO.full)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // The worker must be active before events are sent to it. The registration is dropped because
    // it cannot be passed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const cdp = await page.context().newCDPSession(page)
    const registrationId = await workerRegistration(cdp, service.url)

    // Off (the default): nothing, whatever is new.
    await postJob(request, service, '新单一号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    expect(await notifications(page)).toEqual([])

    await switchOn(page)
    await postJob(request, service, '新单二号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    // The job posted while the switch was off counts too, as the feed has not shown it yet: 新单一号
    // and 新单二号 make two, and the body names the newest.
    expect(await notifications(page)).toEqual([{ title: '深圳市 有2条新单', body: '新单二号', tag: 'new-jobs' }])

    // Nothing newer since: the next check keeps quiet, even with the notification dismissed.
    await closeNotifications(page)
    await firePeriodicSync(page, cdp, service.url, registrationId)
    expect(await notifications(page)).toEqual([])

    // A newer one replaces the notification.
    await postJob(request, service, '新单三号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    await postJob(request, service, '新单四号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    // The count still runs from the last job seen in the feed, not from the last notification:
    // four jobs, though two were announced before. The shared tag leaves one entry in the list.
    expect(await notifications(page)).toEqual([{ title: '深圳市 有4条新单', body: '新单四号', tag: 'new-jobs' }])
    await closeNotifications(page)

    // Switched off: nothing.
    await screen(page, SETTINGS).getByRole('switch', { name: '新单提醒' }).click()
    await expect(screen(page, SETTINGS).getByRole('switch', { name: '新单提醒' })).not.toBeChecked()
    await postJob(request, service, '新单五号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    expect(await notifications(page)).toEqual([])

    // On again but signed out: nothing.
    await screen(page, SETTINGS).getByRole('switch', { name: '新单提醒' }).click()
    await screen(page, SETTINGS).getByRole('button', { name: '退出登录' }).click()
    // Needs the exact match, because "退出" is also part of "退出登录".
    await page.getByRole('button', { name: '退出', exact: true }).click()
    // The check must not run until the token is gone, or the worker could still find a signed-in
    // user.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
    await postJob(request, service, '新单六号')
    await firePeriodicSync(page, cdp, service.url, registrationId)
    expect(await notifications(page)).toEqual([])
  })
})

test.describe('notifications refused', () => {
  test.use({ permissions: [] })

  test('the switch stays off and the row says how to allow them', async ({ page, prepareDevice, signIn }) => {
    // Counts the requests for the permission: none may come before the switch is turned on.
    await page.addInitScript(() => {
      // The real function is kept, bound to Notification, and called by the wrapper, so the
      // browser still gives its own answer while the calls are counted.
      const ask = Notification.requestPermission.bind(Notification)
      const w = window as unknown as { __asked: number }
      w.__asked = 0
      Notification.requestPermission = () => {
        w.__asked++
        return ask()
      }
    })
    await prepareDevice(page, DEVICE)
    await signIn(page, DEMO.full)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // Only the hash changes, so the document is not loaded again and the counter keeps what it has
    // counted since the start.
    await page.goto('/#/' + SETTINGS)
    const row = screen(page, SETTINGS).getByRole('switch', { name: '新单提醒' })
    await expect(row).not.toBeChecked()
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0)

    await row.click()
    await expect(screen(page, SETTINGS).getByRole('alert')).toHaveText(/^通知权限未开启：请在浏览器或手机的“设置”中允许本应用发送通知/)
    await expect(row).not.toBeChecked()
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1)
    // Accepts a missing value as well as a stored "false"; only a switch saved as on would fail.
    expect(await page.evaluate(() => localStorage.getItem('kv:new_job_alerts'))).not.toBe('true')
  })
})
