// The weekly points budget: this week's spend (from Monday 00:00 China time, by the points ledger)
// and the user's ceiling on the spend insight, and the points dialog's question before a purchase
// that would pass the ceiling: "取消" charges nothing, "仍要购买" buys; under the ceiling the
// purchase goes as always.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { RETURNING, pointsOf, readDb, screen } from './journey-steps'

const INSIGHT = 'pages/mine/order/insight'
const DETAIL = 'pages/index/info'
const SETTINGS = 'pages/mine/setting/setting'
/**
 * The inner spread keeps the stored values of RETURNING; a plain `kv` object would replace them
 * all.
 */
const DEVICE = {
  ...RETURNING,
  kv: { ...RETURNING.kv, city_info: { id: 4403, pid: 44, name: '深圳市' }, video_yezhu: true, video_gongren: true },
}

/**
 * Writes a ledger row straight into the service's database. The user's score is left alone and
 * copied in as the row's balance, so a test can shape the week's spend without changing the points
 * the account holds. A negative `change` is a spend, and `utc` is written as "YYYY-MM-DD
 * HH:MM:SS".
 */
function addLedgerRow(dataDir: string, mobile: string, change: number, utc: string): void {
  // Without `fileMustExist` a wrong path would create an empty database, and the error would then
  // be about a missing table.
  const db = new Database(path.join(dataDir, 'brikoda.sqlite'), { fileMustExist: true })
  try {
    const { id, score } = db.prepare('SELECT id, score FROM users WHERE mobile = ?').get(mobile) as { id: number; score: number }
    db.prepare('INSERT INTO integral_log (user_id, change, balance, note, created_at) VALUES (?, ?, ?, ?, ?)').run(id, change, score, '购买联系方式', utc)
  } finally {
    // Runs even when a statement throws, so no connection is left open on the file the service is
    // using.
    db.close()
  }
}

test('the spend insight counts the week from Monday 00:00 China time and keeps the ceiling until the cache is cleared', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  // Wednesday 6 January 2027, noon in China; the week began on Monday the 4th at 00:00 (UTC+8).
  await page.clock.setFixedTime(new Date('2027-01-06T04:00:00Z'))
  addLedgerRow(service.dataDir, DEMO.full, -30, '2027-01-03 15:59:00') // Sunday 23:59 China time: last week
  addLedgerRow(service.dataDir, DEMO.full, -20, '2027-01-03 16:00:00') // Monday 00:00 China time: this week
  addLedgerRow(service.dataDir, DEMO.full, 50, '2027-01-05 02:00:00') // a recharge spends nothing
  await prepareDevice(page, DEVICE)
  await signIn(page, DEMO.full)
  await page.goto('/#/' + INSIGHT)
  const insight = screen(page, INSIGHT)
  // 20 comes from the Monday row alone. Counting Sunday's row would give 50, and a week starting
  // at midnight UTC would give 0, since 16:00 UTC on the 3rd is still Sunday there. The recharge
  // of 50 must not be set off against the spend.
  await expect(insight.getByText('本周已用20积分')).toBeVisible()

  const field = insight.getByRole('textbox', { name: '每周上限' })
  // A Chinese numeral is not accepted as an integer, so the field shows its error.
  await field.fill('十')
  await insight.getByRole('button', { name: '保存' }).click()
  await expect(insight.getByRole('alert')).toHaveText('请输入整数积分，或留空表示不设上限')
  await field.fill('100')
  await insight.getByRole('button', { name: '保存' }).click()
  await expect(insight.getByText('本周已用20积分，上限100积分')).toBeVisible()
  // The ceiling lives in the browser's storage under the "kv:" prefix. The purchase tests below
  // preset the same key through `kv`.
  expect(await page.evaluate(() => localStorage.getItem('kv:weekly_points_limit'))).toBe('100')

  await page.goto('/#/' + SETTINGS)
  await screen(page, SETTINGS).getByText('清除缓存').click()
  await expect(page.getByText('缓存已清空')).toBeVisible()
  // `getItem` returns null for a missing key, so the entry itself must be gone, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('kv:weekly_points_limit'))).toBeNull()
})

/**
 * Returns once the dialog is visible, so callers can tap in it right away. It can be called again
 * after the dialog has closed.
 */
async function openPayDialog(page: Page) {
  const detail = screen(page, DETAIL)
  await detail.getByRole('button', { name: '沟通量房' }).click()
  const pay = detail.getByRole('dialog', { name: '查看当前信息' })
  await expect(pay).toBeVisible()
  return pay
}

test('over the ceiling the points dialog asks first: 取消 charges nothing, 仍要购买 buys', async ({ page, prepareDevice, signIn, service }) => {
  // The ceiling of 10 has to stay below the discounted price of job 1, or the question would not
  // come up with nothing spent yet.
  await prepareDevice(page, { ...DEVICE, kv: { ...DEVICE.kv, weekly_points_limit: 10 } })
  await signIn(page, DEMO.full)
  await page.goto('/#/' + DETAIL + '?id=1')
  const job = readDb<{ score_price: number }>(service.dataDir, 'SELECT score_price FROM tasks WHERE id = 1')
  // 85 % of the listed price, rounded down: 20 gives 17, and 15 gives 12 (from 12.75). Reading the
  // price from the database keeps the test independent of the seeded amount.
  const price = Math.floor((job.score_price * 85) / 100)

  let pay = await openPayDialog(page)
  await pay.getByRole('button', { name: /^积分支付/ }).click()
  await expect(pay.getByRole('alert')).toHaveText(`本周已用0积分，本次${price}积分后将超过每周上限10积分`)
  // The question takes the place of the pay button, so a second tap on the same spot cannot buy.
  await expect(pay.getByRole('button', { name: /^积分支付/ })).toHaveCount(0)
  await pay.getByRole('button', { name: '取消', exact: true }).click()
  await expect(pay).toHaveCount(0)
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(1000)
  // Counts the orders of all users, so the database must start without any.
  expect(readDb<{ n: number }>(service.dataDir, 'SELECT COUNT(*) AS n FROM orders').n).toBe(0)

  // Opened again, the dialog starts as always and asks again.
  pay = await openPayDialog(page)
  await expect(pay.getByRole('alert')).toHaveCount(0)
  await pay.getByRole('button', { name: /^积分支付/ }).click()
  await pay.getByRole('button', { name: '仍要购买' }).click()
  await expect(screen(page, DETAIL).getByText('支付成功', { exact: true })).toBeVisible()
  // Exactly one price is missing from the 1000 points, so the cancelled attempt cost nothing.
  expect(pointsOf(service.dataDir, DEMO.full)).toBe(1000 - price)
})

test('under the ceiling the purchase goes at once', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, { ...DEVICE, kv: { ...DEVICE.kv, weekly_points_limit: 100000 } })
  await signIn(page, DEMO.full)
  await page.goto('/#/' + DETAIL + '?id=1')
  const pay = await openPayDialog(page)
  await pay.getByRole('button', { name: /^积分支付/ }).click()
  await expect(screen(page, DETAIL).getByText('支付成功', { exact: true })).toBeVisible()
  // Checked after the success message, when the purchase is through and the question would have
  // had its chance to appear.
  await expect(page.getByText(/将超过每周上限/)).toHaveCount(0)
  expect(pointsOf(service.dataDir, DEMO.full)).toBeLessThan(1000)
})
