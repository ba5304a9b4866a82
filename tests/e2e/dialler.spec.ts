// Handing a number to the phone's dialler is not leaving the app: after "联系业主" the page was
// never told it is being unloaded, and the app answers the back button and the next tap as before.
//
// The dialler itself is the device's: this journey stands in for it by taking every address that
// the app hands to the system through its hand-over frame (headless Chromium would otherwise hold
// the tab behind an "open with" prompt nobody can answer). An app that set its own page's address
// to the number instead would not be caught by the stand-in: the page starts leaving, beforeunload
// fires, and the steps after the call fail.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { RETURNING, readDb, screen } from './journey-steps'

/** Records what the app hands to the system, and every beforeunload, in the page. */
async function standInForTheSystem(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { handedOver: string[]; unloads: number }
    w.handedOver = []
    w.unloads = 0
    window.addEventListener('beforeunload', () => w.unloads++)
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...src,
      set(this: HTMLIFrameElement, v: string) {
        if (/^(tel|geo|weixin):/i.test(String(v))) w.handedOver.push(String(v))
        else src.set!.call(this, v)
      },
    })
  })
}

const handedOver = (page: Page) => page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver)
const unloads = (page: Page) => page.evaluate(() => (window as unknown as { unloads: number }).unloads)

test('after "联系业主" hands the number to the dialler, the app still answers taps and the back button', async ({
  page,
  prepareDevice,
  signIn,
  api,
  service,
}) => {
  const { token } = await signIn(page, DEMO.full)
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
  await standInForTheSystem(page)
  await page.goto('/')
  const feed = screen(page, 'pages/index/index')
  await feed.getByRole('article').first().getByRole('button', { name: '立即抢单' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?id=\d+/)
  const id = Number(/[?&]id=(\d+)/.exec(page.url())![1])
  // The contact is bought beforehand; a reload shows the whole number.
  const bought = await api.call<{ pay_result: boolean }>('/api/order/addOrder', { task_id: id, task_type: 0 }, token)
  expect(bought.data.pay_result).toBe(true)
  await page.reload()
  const { owner_mobile } = readDb<{ owner_mobile: string }>(service.dataDir, 'SELECT owner_mobile FROM tasks WHERE id = ?', id)
  const detail = screen(page, 'pages/index/info')
  await expect(detail.getByText(owner_mobile, { exact: true })).toBeVisible()

  await detail.getByRole('button', { name: '联系业主' }).click()
  await expect.poll(() => handedOver(page)).toEqual([`tel:${owner_mobile}`])
  expect(await unloads(page)).toBe(0)

  // The next tap opens its popup and its request goes out.
  await detail.getByRole('button', { name: '举报' }).click()
  const report = detail.getByRole('dialog', { name: '举报该单' })
  await report.getByRole('radio', { name: '其他' }).click()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/tip_offs/add'))
  await report.getByRole('button', { name: '提交' }).click()
  await sent
  await expect(report).toHaveCount(0)

  // A second call is handed over too, and the back button still goes back one screen.
  await detail.getByRole('button', { name: '联系业主' }).click()
  await expect.poll(() => handedOver(page)).toHaveLength(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(feed.getByRole('article').first()).toBeVisible()
  expect(await unloads(page)).toBe(0)
})
