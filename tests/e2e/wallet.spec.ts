// The wallet side of the purchase funnel: a VIP who is not certified certifies as a person with
// the two sides of an identity card, pays the review fee, waits, is passed, pays the deposit behind
// the agreement, applies for the refund and withdraws it; a certified worker buys points by plan
// and finds them in the balance and the history.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { RETURNING, readDb, screen } from './journey-steps'

// The demo accounts: 03 is a personal VIP who is not certified yet, 05 holds a deposit and 1000 points.
const VIP_NOT_CERTIFIED = '13800000003'
const CERTIFIED = '13800000005'

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __brikodaTest: { open(u: string): Promise<void> } }).__brikodaTest.open(u), url)
}

/** Picks a sample picture of the stand-in recogniser in the file chooser that `tap` opens. */
async function pickSample(page: Page, request: APIRequestContext, serviceUrl: string, sample: string, tap: () => Promise<void>): Promise<void> {
  const res = await request.get(`${serviceUrl}/__test__/ocr-sample/${sample}.png`)
  expect(res.ok()).toBe(true)
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: `${sample}.png`, mimeType: 'image/png', buffer: await res.body() })
}

/** Waits out the agreement's countdown and accepts it. */
async function acceptAgreement(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: '阅读并同意', exact: true })
  await expect(accept).toBeEnabled({ timeout: 8_000 })
  await accept.click()
}

test('certifying, paying the deposit, applying for its refund and withdrawing it', async ({ page, prepareDevice, signIn, service, request }) => {
  test.setTimeout(90_000)
  await prepareDevice(page, RETURNING)
  await signIn(page, VIP_NOT_CERTIFIED)
  await page.goto('/#/pages/mine/cert/cert')
  const form = screen(page, 'pages/mine/cert/cert')
  await expect(form.getByRole('button', { name: '立即认证' })).toBeVisible()

  // A company kind asks for the licence first.
  await form.getByLabel('认证类型').selectOption({ label: '装修公司' })
  await expect(form.getByText('经办人姓名')).toBeVisible()
  await form.getByRole('checkbox').click()
  await page.getByRole('dialog', { name: '实名认证协议' }).getByRole('button', { name: '关闭' }).click()
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // (The pictures come first in the checks; the licence check needs both sides on file.)

  // The front: the permission notice once, then the recognised name and number fill the form (the
  // app compresses the picture before it uploads it, so the recogniser reads the demo person).
  await form.getByRole('button', { name: '上传身份证正面' }).click()
  await expect(page.getByText('使用手机存储、相机权限说明')).toBeVisible()
  await pickSample(page, request, service.url, 'idcard-front', () => page.getByRole('button', { name: '我知道了' }).click())
  await expect(form.getByLabel('经办人姓名')).toHaveValue('演示用户')
  await expect(form.getByLabel('身份证号')).toHaveValue('440305199001011234')
  await pickSample(page, request, service.url, 'idcard-back', () => form.getByRole('button', { name: '上传身份证反面' }).click())
  // Document pictures go only to their owner: the slots show them from memory.
  await expect(form.locator('img[src^="blob:"]')).toHaveCount(2)

  await form.getByRole('button', { name: '立即认证' }).click()
  await expect(page.getByText('请上传营业执照信息')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  // As a person: the fee is the kind's.
  await form.getByLabel('认证类型').selectOption({ label: '水电工' })
  await expect(form.getByText('经办人姓名')).toHaveCount(0)
  await form.getByRole('button', { name: '立即认证' }).click()
  const pay = screen(page, 'pages/mine/cert/cert_pay')
  await expect(pay.getByText('¥ 30')).toBeVisible()
  await pay.getByRole('button', { name: '确认支付 ¥30' }).click()
  await acceptAgreement(page)
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('审核中...... 请等待1-3个工作日。')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  // Waiting for the review, then passed.
  await open(page, '/pages/mine/cert/cert')
  await expect(screen(page, 'pages/mine/cert/cert').getByText('等待处理')).toBeVisible()
  const review = await request.post(`${service.url}/__test__/cert_review`, { data: { mobile: VIP_NOT_CERTIFIED, pass: true } })
  expect(review.ok()).toBe(true)
  await open(page, '/pages/mine/cert/cert')
  const info = screen(page, 'pages/mine/cert/cert_info')
  await expect(info.getByText('已通过实名认证')).toBeVisible()
  await expect(info.getByText('水电工')).toBeVisible()
  await expect(info.getByText('440***********1234')).toBeVisible()

  // The deposit of the kind, behind the agreement's countdown.
  await open(page, '/pages/mine/deposit/deposit_pay')
  const depositPay = screen(page, 'pages/mine/deposit/deposit_pay')
  await expect(depositPay.getByText('¥200')).toBeVisible()
  await depositPay.getByRole('button', { name: '立即缴纳' }).click()
  await acceptAgreement(page)
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功！')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(depositPay).toHaveCount(0)

  // The refund: applied for, counted down by the service, withdrawn.
  await open(page, '/pages/mine/deposit/deposit')
  let deposit = screen(page, 'pages/mine/deposit/deposit')
  await expect(deposit.getByText('¥200')).toBeVisible()
  await deposit.getByRole('button', { name: '退还申请' }).click()
  await expect(page.getByText('退还时间：自申请之日起7工作日')).toBeVisible()
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请提交成功')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(deposit).toHaveCount(0)

  await open(page, '/pages/mine/deposit/deposit')
  deposit = screen(page, 'pages/mine/deposit/deposit')
  await expect(deposit.getByText('退还时间还剩')).toBeVisible()
  await deposit.getByRole('button', { name: '保障金退还中' }).click()
  await page.getByRole('button', { name: '确认查看' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(deposit.getByRole('button', { name: '退还申请' })).toBeVisible()
  await expect(deposit.getByText('退还时间还剩')).toHaveCount(0)
  const held = readDb<{ is_deposit: number; deposit_refund_pending: number }>(
    service.dataDir,
    'SELECT is_deposit, deposit_refund_pending FROM users WHERE mobile = ?',
    VIP_NOT_CERTIFIED,
  )
  expect(held).toEqual({ is_deposit: 1, deposit_refund_pending: 0 })
})

test('buying points by plan: one order for two taps, the balance and the history show it', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, CERTIFIED)
  await page.goto('/#/pages/mine/integral/recharge')
  const recharge = screen(page, 'pages/mine/integral/recharge')
  await expect(recharge.getByRole('button', { name: /体验套餐/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(recharge.getByText('1000', { exact: true })).toBeVisible()
  await recharge.getByRole('button', { name: /标准套餐/ }).click()
  await expect(recharge.getByText('¥68', { exact: true })).toBeVisible()
  await expect(recharge.getByText('积分700')).toBeVisible()

  let orders = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/integral/getPayinfo')) orders++
  })
  // The user record's reload after the payment is held back: the success waits for its answer.
  let releaseReload!: () => void
  const reloadHeld = new Promise<void>((resolve) => (releaseReload = resolve))
  let reloads = 0
  await page.route('**/api/user/getUserInfo', async (route) => {
    reloads++
    await reloadHeld
    await route.continue()
  })
  await recharge.getByRole('button', { name: '微信支付' }).dblclick()
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => reloads).toBe(1)
  await page.waitForTimeout(300)
  await expect(page.getByText('您已充值成功！')).toHaveCount(0)
  releaseReload()
  await expect(page.getByText('您已充值成功！')).toBeVisible()
  // the balance under the dialog is already the new one
  await expect(recharge.getByText('1700', { exact: true })).toBeVisible()
  expect(orders).toBe(1)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(recharge).toHaveCount(0)

  await open(page, '/pages/mine/integral/integral')
  const points = screen(page, 'pages/mine/integral/integral')
  await expect(points.getByText('1700', { exact: true })).toBeVisible()
  const row = points.locator('.row').filter({ hasText: '充值积分（标准套餐）' })
  await expect(row).toContainText('+700')
  const balance = readDb<{ score: number }>(service.dataDir, 'SELECT score FROM users WHERE mobile = ?', CERTIFIED)
  expect(balance.score).toBe(1700)
})

test('a recharge paid while the user record cannot be reloaded tells no success and keeps the screen', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, CERTIFIED)
  await page.goto('/#/pages/mine/integral/recharge')
  const recharge = screen(page, 'pages/mine/integral/recharge')
  await expect(recharge.getByRole('button', { name: /体验套餐/ })).toHaveAttribute('aria-pressed', 'true')
  await page.route('**/api/user/getUserInfo', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
  await recharge.getByRole('button', { name: '微信支付' }).click()
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('获取数据失败')).toBeVisible()
  await expect(page.getByText('您已充值成功！')).toHaveCount(0)
  await expect(recharge).toBeVisible()
  // the service has the points all the same; the screen shows them after the next reload
  expect(readDb<{ score: number }>(service.dataDir, 'SELECT score FROM users WHERE mobile = ?', CERTIFIED).score).toBeGreaterThan(1000)
})
