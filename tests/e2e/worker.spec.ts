// The worker-job tab and the road of one purchase on a worker job: the list of the city, the route to
// the site, buying the employer's contact with points, a free job bought at once, the recharge for
// too few points, and viewing while a deposit refund is pending.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { JOURNEY_JOBS } from '../../service/src/seed/taskworkers'
import { refundTimeLeft } from '../../service/src/rules/deposit'
import { RETURNING, closeVideo, dialledNumber, pointsOf, readDb, screen, setPurchaseState } from './journey-steps'

const LIST = 'pages/worker/index'
const DETAIL = 'pages/worker/info'
const NO_VIDEO = { ...RETURNING, kv: { ...RETURNING.kv, video_gongren: true } }

const list = (page: Page) => screen(page, LIST)
const detail = (page: Page) => screen(page, DETAIL)

function jobCard(page: Page, workPlace: string) {
  return list(page).getByRole('article').filter({ hasText: workPlace })
}

/** From the home feed to the worker-job tab, then into the job at `workPlace`. */
async function openJob(page: Page, workPlace: string): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '工人订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/worker\/index/)
  await jobCard(page, workPlace).getByRole('button', { name: '立即查看' }).click()
  await expect(page).toHaveURL(/#\/pages\/worker\/info\?task_id=\d+/)
}

function jobId(page: Page): number {
  return Number(/task_id=(\d+)/.exec(page.url())![1])
}

test('a certified worker buys an employer contact with points and then calls', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  const job = JOURNEY_JOBS.paid
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.full)
  await page.goto('/')
  await page.getByRole('button', { name: '工人订单' }).click()

  // The newest job of the city heads the list, its wage in whole yuan per day.
  const first = list(page).getByRole('article').first()
  await expect(first).toContainText(job.cert_type_text)
  await expect(first).toContainText(job.work_place)
  await expect(first).toContainText('380/天')
  await first.getByRole('button', { name: '立即查看' }).click()
  await closeVideo(page, DETAIL)
  const id = jobId(page)

  await expect(detail(page).getByText('139****6781')).toBeVisible()
  await expect(detail(page).getByText('380元/天')).toBeVisible()

  await detail(page).getByRole('button', { name: '沟通上工' }).click()
  const pay = detail(page).getByRole('dialog', { name: '查看当前信息' })
  await expect(pay.getByText('原价：')).toContainText('20积分')
  const payButton = pay.getByRole('button', { name: /^积分支付/ })
  await expect(payButton).toContainText('17积分')
  await expect(payButton).toContainText('优惠8.5折')
  await payButton.click()

  await expect(detail(page).getByText('抢单成功', { exact: true })).toBeVisible()
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(983)
  const order = readDb<{ id: number; integral: number }>(
    service.dataDir,
    'SELECT id, integral FROM orders WHERE task_type = 1 AND task_id = ?',
    id,
  )
  expect(order.integral).toBe(17)
  await detail(page).getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/mine/order/worker_info\\?order_id=${order.id}$`))
  const { contact_mobile } = readDb<{ contact_mobile: string }>(service.dataDir, 'SELECT contact_mobile FROM taskworkers WHERE id = ?', id)
  await expect(screen(page, 'pages/mine/order/worker_info').getByText(contact_mobile, { exact: true })).toBeVisible()
  await screen(page, 'pages/mine/order/worker_info').getByRole('button', { name: '返回' }).click()

  // The detail does not reload by itself; opened again it shows the whole number and dials it.
  await expect(detail(page).getByText('139****6781')).toBeVisible()
  await page.goBack()
  await jobCard(page, job.work_place).getByRole('button', { name: '立即查看' }).click()
  await expect(detail(page).getByText(job.contact_mobile, { exact: true })).toBeVisible()
  // Handing the number to the dialler is the last step: headless Chromium takes no more input
  // after a page asks for an outside scheme.
  const dialled = await dialledNumber(page, () => detail(page).getByRole('button', { name: '联系雇主' }).click())
  expect(dialled).toBe(job.contact_mobile)
})

test('the route of a site with a position opens the map at that point', async ({ page, prepareDevice, signIn }, testInfo) => {
  await prepareDevice(page, NO_VIDEO)
  await signIn(page, DEMO.full)
  await openJob(page, JOURNEY_JOBS.paid.work_place)
  // Android hands a geo: address to the system, elsewhere the map vendor's page opens beside the app.
  const map = testInfo.project.name === 'android' ? /^geo:22\.53123,113\.94792\?q=22\.53123,113\.94792\(/ : /^https:\/\/uri\.amap\.com\/marker\?position=113\.94792%2C22\.53123/
  const opened = page.context().waitForEvent('request', (r) => map.test(r.url()))
  await detail(page).getByRole('button', { name: '查看路线' }).click()
  expect((await opened).url()).toContain(encodeURIComponent(JOURNEY_JOBS.paid.work_place.slice(0, 5)))
})

test('a free job is bought at once, and its site without a position has no route', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  await prepareDevice(page, NO_VIDEO)
  await signIn(page, DEMO.full)
  await openJob(page, JOURNEY_JOBS.free.work_place)
  await expect(detail(page).getByText('面议')).toBeVisible()

  await detail(page).getByRole('button', { name: '查看路线' }).click()
  await expect(page.getByText('施工地点不明确')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await detail(page).getByRole('button', { name: '沟通上工' }).click()
  await expect(detail(page).getByText('抢单成功', { exact: true })).toBeVisible()
  await expect(detail(page).getByRole('dialog', { name: '查看当前信息' })).toHaveCount(0)
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(1000)
  expect(readDb(service.dataDir, 'SELECT integral FROM orders WHERE task_type = 1 AND task_id = ?', jobId(page))).toEqual({
    integral: 0,
  })
  await detail(page).getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/order\/worker_info\?order_id=\d+$/)
})

test('a worker with too few points is sent to the recharge', async ({ page, prepareDevice, signIn, service, request }) => {
  await setPurchaseState(request, service.url, { mobile: DEMO.full, score: 5 })
  await prepareDevice(page, NO_VIDEO)
  await signIn(page, DEMO.full)
  await openJob(page, JOURNEY_JOBS.paid.work_place)

  await detail(page).getByRole('button', { name: '沟通上工' }).click()
  await detail(page).getByRole('dialog', { name: '查看当前信息' }).getByRole('button', { name: /^积分支付/ }).click()
  await expect(detail(page).getByText('积分不足，请充值')).toBeVisible()
  await detail(page).getByRole('button', { name: '立即充值' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/integral\/recharge$/)
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(5)
})

test('viewing while a deposit refund is pending withdraws the refund after "确认查看"', async ({
  page,
  prepareDevice,
  signIn,
  service,
  request,
}) => {
  await setPurchaseState(request, service.url, { mobile: DEMO.full, deposit_refund_pending: 1 })
  await prepareDevice(page, NO_VIDEO)
  await signIn(page, DEMO.full)
  await openJob(page, JOURNEY_JOBS.paid.work_place)

  await detail(page).getByRole('button', { name: '沟通上工' }).click()
  const popup = detail(page).getByRole('alertdialog', { name: '保障金退还中' })
  // applied just now: seven working days (the seed's interval) from now, by the service's rule
  const left = refundTimeLeft('', 7)
  await expect(popup).toContainText(`剩余退回到账时间：${left.day}天${left.hour}小时`)
  await popup.getByRole('button', { name: '确认查看' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(popup).toHaveCount(0)
  const pending = () =>
    readDb<{ deposit_refund_pending: number }>(service.dataDir, 'SELECT deposit_refund_pending FROM users WHERE mobile = ?', DEMO.full)
  expect(pending().deposit_refund_pending).toBe(0)

  // The check is not repeated by itself; asked again, the purchase is offered.
  await detail(page).getByRole('button', { name: '沟通上工' }).click()
  await expect(detail(page).getByRole('dialog', { name: '查看当前信息' })).toBeVisible()
})
