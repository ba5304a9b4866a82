// The road of one purchase on an owner job: the demo account with everything done opens the first job of
// the feed, buys the owner's contact with points, and after a pull-down sees and dials the whole
// number; an account with too few points is sent to the recharge.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { RETURNING, closeVideo, dialledNumber, pointsOf, pullDown, readDb, screen, setPurchaseState } from './journey-steps'

const DETAIL = 'pages/index/info'

interface OwnerJob {
  owner_mobile: string
  score_price: number
}

/** Opens the first job of the home feed and answers with its id, its detail closed of its video. */
async function openFirstJob(page: Page): Promise<number> {
  await page.goto('/')
  const card = screen(page, 'pages/index/index').getByRole('article').first()
  await card.getByRole('button', { name: '立即抢单' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?id=\d+/)
  return Number(/[?&]id=(\d+)/.exec(page.url())![1])
}

test('a certified worker buys an owner contact with points, refreshes and calls the owner', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.full)
  const id = await openFirstJob(page)
  const job = readDb<OwnerJob>(service.dataDir, 'SELECT owner_mobile, score_price FROM tasks WHERE id = ?', id)
  const vipPrice = Math.floor((job.score_price * 85) / 100)
  const detail = screen(page, DETAIL)

  // The introduction video shows once per device.
  await closeVideo(page, DETAIL)
  expect(await page.evaluate(() => localStorage.getItem('kv:video_yezhu'))).toBe('true')

  const masked = `${job.owner_mobile.slice(0, 3)}****${job.owner_mobile.slice(-4)}`
  await expect(detail.getByText(masked)).toBeVisible()
  await expect(detail.getByText('温馨提示')).toBeVisible()

  await detail.getByRole('button', { name: '沟通量房' }).click()
  const pay = detail.getByRole('dialog', { name: '查看当前信息' })
  await expect(pay).toBeVisible()
  await expect(pay.getByText('原价：')).toContainText(`${job.score_price}积分`)
  const payButton = pay.getByRole('button', { name: /^积分支付/ })
  await expect(payButton).toContainText(`${vipPrice}积分`)
  await expect(payButton).toContainText('优惠8.5折')
  await payButton.click()

  await expect(detail.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(pay).toHaveCount(0)
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(1000 - vipPrice)
  const order = readDb<{ id: number }>(service.dataDir, 'SELECT id FROM orders WHERE task_type = 0 AND task_id = ?', id)

  // The confirm leads to the order detail, which has the whole number.
  await detail.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/mine/order/order_info\\?order_id=${order.id}$`))
  await expect(screen(page, 'pages/mine/order/order_info').getByText(job.owner_mobile, { exact: true })).toBeVisible()
  await screen(page, 'pages/mine/order/order_info').getByRole('button', { name: '返回' }).click()

  // Back on the detail nothing reloads by itself; a pull-down shows the whole number.
  await expect(page).toHaveURL(/#\/pages\/index\/info\?id=/)
  await expect(detail.getByText(masked)).toBeVisible()
  await pullDown(page, DETAIL)
  await expect(page.getByText('刷新成功')).toBeVisible()
  await expect(detail.getByText(job.owner_mobile, { exact: true })).toBeVisible()

  // A bought contact is not offered again.
  await detail.getByRole('button', { name: '沟通量房' }).click()
  await expect(detail.getByText('已接单，请直接联系业主')).toBeVisible()
  await detail.getByRole('button', { name: '我知道了' }).click()

  // Handing the number to the dialler is the last step: headless Chromium holds the tab behind an
  // "open with" prompt once a real outside scheme is handed over (dialler.spec.ts stands in for the
  // dialler and goes on using the app).
  const dialled = await dialledNumber(page, () => detail.getByRole('button', { name: '联系业主' }).click())
  expect(dialled).toBe(job.owner_mobile)
})

test('a worker with too few points is sent to the recharge, and nothing is charged', async ({
  page,
  prepareDevice,
  signIn,
  service,
  request,
}) => {
  await setPurchaseState(request, service.url, { mobile: DEMO.full, score: 3 })
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
  await signIn(page, DEMO.full)
  const id = await openFirstJob(page)
  const detail = screen(page, DETAIL)

  // "联系业主" on a masked number asks to buy it first.
  await detail.getByRole('button', { name: '联系业主' }).click()
  await detail.getByRole('dialog', { name: '查看当前信息' }).getByRole('button', { name: /^积分支付/ }).click()
  await expect(detail.getByText('积分不足，请充值')).toBeVisible()
  await detail.getByRole('button', { name: '立即充值' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/integral\/recharge$/)

  expect(pointsOf(service.dataDir, DEMO.full)).toBe(3)
  expect(readDb<{ n: number }>(service.dataDir, 'SELECT COUNT(*) AS n FROM orders WHERE task_id = ?', id).n).toBe(0)
})

test('the points dialog tells what is left from the balance the service holds now, not the one stored before', async ({
  page,
  prepareDevice,
  signIn,
  service,
  request,
}) => {
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
  await signIn(page, DEMO.full)
  const id = await openFirstJob(page)
  const detail = screen(page, DETAIL)
  const price = Math.floor((readDb<OwnerJob>(service.dataDir, 'SELECT owner_mobile, score_price FROM tasks WHERE id = ?', id).score_price * 85) / 100)
  const pay = detail.getByRole('dialog', { name: '查看当前信息' })
  const balanceLine = pay.locator('.balance')

  await detail.getByRole('button', { name: '沟通量房' }).click()
  await expect(balanceLine).toHaveText(`支付后剩余 ${1000 - price} 积分`)
  await pay.getByRole('button', { name: '关闭' }).click()

  // Points come back on the service meanwhile (an accepted appeal, a recharge on another phone).
  await setPurchaseState(request, service.url, { mobile: DEMO.full, score: 1038 })
  await detail.getByRole('button', { name: '沟通量房' }).click()
  // the line is the figure and its unit, once
  await expect(balanceLine).toHaveText(`支付后剩余 ${1038 - price} 积分`)
  await expect(pay).not.toContainText('积分 积分')
})

test('a report of a job is kept, also "其他" with nothing typed', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
  await signIn(page, DEMO.full)
  const id = await openFirstJob(page)
  const detail = screen(page, DETAIL)

  await detail.getByRole('button', { name: '举报' }).click()
  const popup = detail.getByRole('dialog', { name: '举报该单' })
  await popup.getByRole('radio', { name: '其他' }).click()
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(popup).toHaveCount(0)
  expect(readDb(service.dataDir, 'SELECT task_type, note FROM tip_offs WHERE task_id = ?', id)).toEqual({ task_type: 1, note: '' })
})
