// The contact checkouts on the shared payment flow: a certified worker pays at the simulated
// cashier (two quick taps send one order), a cancelled payment leaves the button usable, and a
// refusal's dialog cancelled leaves the checkout as it was. Nothing in the app opens a checkout
// yet, so the journeys open it the way a screen would, through the build's test handle.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { RETURNING, readDb, screen, setPurchaseState } from './journey-steps'

const CHECKOUT = 'pages/index/order_pay'

async function openCheckout(page: Page, record: { id: number; integral: number }): Promise<void> {
  await page.goto('/')
  await expect(screen(page, 'pages/index/index').getByRole('article').first()).toBeVisible()
  await page.evaluate(
    (r) => (window as unknown as { __brikodaTest: { open(u: string, r: unknown): Promise<void> } }).__brikodaTest.open('/pages/index/order_pay', r),
    record,
  )
  await expect(screen(page, CHECKOUT).getByText('支付方式')).toBeVisible()
}

function openJob(dataDir: string, skip = 0): { id: number; integral: number } {
  return readDb<{ id: number; integral: number }>(
    dataDir,
    'SELECT id, score_price AS integral FROM tasks WHERE status = 1 AND score_price > 0 ORDER BY id LIMIT 1 OFFSET ?',
    skip,
  )
}

test('paying a contact at the cashier: one order for two taps, then the order is there', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.full)
  const job = openJob(service.dataDir)
  await openCheckout(page, job)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.getByText(`¥ ${job.integral}`)).toBeVisible()
  await expect(checkout.getByRole('radio', { name: '积分支付' })).toHaveAttribute('aria-checked', 'false')
  await expect(checkout.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')

  let orders = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/addorder')) orders++
  })
  const pay = checkout.getByRole('button', { name: '确认支付' })
  await pay.dblclick()
  const cashier = page.frameLocator('iframe[title="微信支付"]')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('抢单成功！')).toBeVisible()
  expect(orders).toBe(1)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(screen(page, CHECKOUT)).toHaveCount(0)
  const bought = readDb<{ n: number }>(service.dataDir, 'SELECT COUNT(*) AS n FROM orders WHERE task_type = 0 AND task_id = ?', job.id)
  expect(bought.n).toBe(1)
})

test('a cancelled payment and a refusal both leave the checkout usable', async ({ page, prepareDevice, signIn, service, request }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.full)
  await setPurchaseState(request, service.url, { mobile: DEMO.full, score: 0 })
  await openCheckout(page, openJob(service.dataDir, 1))
  const checkout = screen(page, CHECKOUT)
  const pay = checkout.getByRole('button', { name: '确认支付' })

  await checkout.getByRole('radio', { name: '支付宝支付' }).click()
  await pay.click()
  await page.frameLocator('iframe[title="支付宝"]').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败!')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(pay).toBeEnabled()

  // with no points left the service refuses the points payment with its code for points
  await checkout.getByRole('radio', { name: '积分支付' }).click()
  await pay.click()
  const refusal = page.getByText('积分不足，请充值后再抢单')
  await expect(refusal).toBeVisible()
  await expect(page.getByRole('button', { name: '去看看' })).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(refusal).toBeHidden()
  await expect(screen(page, CHECKOUT)).toBeVisible()
  await expect(pay).toBeEnabled()
  const bought = readDb<{ n: number }>(service.dataDir, "SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ?", DEMO.full)
  expect(bought.n).toBe(0)
})
