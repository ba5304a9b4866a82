// After buying: the certified demo account buys an owner's contact, "我知道了" opens the order with
// the whole number, and on the orders tab the contact is followed up ("已联系", "无效单"), appealed
// with its follow-up journal, shown under appeal, counted by the spend insight and finally dialled.
// Then the listings by category (through the detail gate) and by keyword.
import type { Page } from '@playwright/test'
import { test, expect, DEMO, readReply } from './fixtures'
import { RETURNING, dialledNumber, readDb, screen } from './journey-steps'

const ORDER_TAB = 'pages/mine/order/order'
const ORDER_INFO = 'pages/mine/order/order_info'

/** Answers the modal dialog of the app with its one button. */
async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.locator('.van-dialog.app-modal:visible')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)
}

async function report(page: Page, label: string): Promise<void> {
  const tab = screen(page, ORDER_TAB)
  const op = tab.getByRole('button', { name: '操作' })
  if ((await op.getAttribute('aria-expanded')) !== 'true') await op.click()
  await tab.getByRole('menuitem', { name: label }).click()
  await confirmModal(page, label === '申诉' ? '' : '设置成功')
}

test('a bought contact is followed up, appealed with its journal, counted and dialled', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
  await signIn(page, DEMO.full)
  await page.goto('/')
  await screen(page, 'pages/index/index').getByRole('article').first().getByRole('button', { name: '立即抢单' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/info\?id=\d+/)
  const jobId = Number(/[?&]id=(\d+)/.exec(page.url())![1])
  const job = readDb<{ owner_mobile: string; score_price: number }>(service.dataDir, 'SELECT owner_mobile, score_price FROM tasks WHERE id = ?', jobId)
  const price = Math.floor((job.score_price * 85) / 100)

  // The points dialog tells what the balance keeps.
  const detail = screen(page, 'pages/index/info')
  await detail.getByRole('button', { name: '沟通量房' }).click()
  const pay = detail.getByRole('dialog', { name: '查看当前信息' })
  await expect(pay.getByText(`支付后剩余 ${1000 - price} 积分`)).toBeVisible()
  await pay.getByRole('button', { name: /^积分支付/ }).click()
  await detail.getByRole('button', { name: '我知道了' }).click()

  // "我知道了" opens the order with the whole number and the purchase in the journal.
  await expect(page).toHaveURL(/#\/pages\/mine\/order\/order_info\?order_id=\d+$/)
  const info = screen(page, ORDER_INFO)
  await expect(info.getByText(job.owner_mobile, { exact: true })).toBeVisible()
  await expect(info.getByText('待联系')).toBeVisible()
  await expect(info.getByRole('heading', { name: '跟进记录' })).toBeVisible()
  await expect(info.getByText('购买联系方式')).toBeVisible()

  // On the orders tab: contacted, then invalid, then the appeal with the journal attached.
  await info.getByRole('button', { name: '返回' }).click()
  await detail.getByRole('button', { name: '返回' }).click()
  await page.locator('.tab-bar').getByRole('button', { name: '订单' }).click()
  const tab = screen(page, ORDER_TAB)
  await expect(tab.getByRole('article')).toHaveCount(1)
  await report(page, '已联系')
  await expect(tab.getByText('已联系', { exact: true })).toBeVisible()
  await report(page, '无效单')
  await expect(tab.getByText('无效单', { exact: true })).toBeVisible()
  await tab.getByRole('menuitem', { name: '申诉' }).click()

  const appeal = screen(page, 'pages/mine/order/order_appeal')
  const text = appeal.getByRole('textbox', { name: '申诉内容' })
  await text.fill('电话是空号，打了三次都打不通。')
  await appeal.getByRole('button', { name: '附上跟进记录' }).click()
  await expect(text).toHaveValue(/跟进记录：[\s\S]*购买联系方式[\s\S]*设置状态：已联系[\s\S]*设置状态：无效单/)
  await appeal.getByRole('button', { name: '提交' }).dblclick()
  await confirmModal(page, '申诉已提交，请等待审核')
  await expect(appeal).toHaveCount(0)
  await expect(tab.getByText('申诉审核中')).toBeVisible()
  const appeals = readDb<{ n: number; content: string }>(service.dataDir, 'SELECT COUNT(*) AS n, content FROM order_appeals')
  expect(appeals.n).toBe(1)
  expect(appeals.content).toContain('设置状态：无效单')

  // The spend insight counts the purchase just made.
  await page.getByRole('button', { name: '投入分析' }).click()
  const insight = screen(page, 'pages/mine/order/insight')
  await expect(insight.locator('.tile').filter({ hasText: '投入积分' })).toContainText(String(price))
  await expect(insight.locator('.tile').filter({ hasText: '购买联系方式' })).toContainText('1')
  await insight.getByRole('button', { name: '返回' }).first().click()

  // The order shows its appeal, and "联系TA" dials the owner (the last step: see dialledNumber).
  await tab.getByRole('article').getByRole('button').first().click()
  await expect(info.getByText('申诉审核中')).toBeVisible()
  expect(await dialledNumber(page, () => info.getByRole('button', { name: '联系TA' }).click())).toBe(job.owner_mobile)
})

// The journal stands beside the service's ledger, whose times are China's: a phone set to another
// zone must read the same hour (not 09:19 beside 17:19), and a purchase says so once.
test.describe('on a phone set to another zone', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('the follow-up journal reads China time, as the points ledger does', async ({ page, prepareDevice, signIn, api }) => {
    await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, video_yezhu: true } })
    const { token } = await signIn(page, DEMO.full)
    await page.goto('/')
    await screen(page, 'pages/index/index').getByRole('article').first().getByRole('button', { name: '立即抢单' }).click()
    const detail = screen(page, 'pages/index/info')
    await detail.getByRole('button', { name: '沟通量房' }).click()
    await detail.getByRole('dialog', { name: '查看当前信息' }).getByRole('button', { name: /^积分支付/ }).click()
    await detail.getByRole('button', { name: '我知道了' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/order\/order_info\?order_id=\d+$/)

    const ledger = await api.call<{ data: { add_time_format: string }[] }>('/api/integral/getintegralLog', { page: 1 }, token)
    const hour = ledger.data.data[0].add_time_format.slice(0, 13)
    // the same hour as the ledger's row (the minute may turn between the two clocks)
    await expect(screen(page, ORDER_INFO).locator('.kel-follow-up .entry').first()).toHaveText(new RegExp(`^${hour}:\\d\\d\\s*购买联系方式$`))
  })
})

test('a category lists only its jobs and opens them through the gate; search finds a note and says when nothing matches', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  await prepareDevice(page, RETURNING)
  // A new account: the gate stops it before any detail.
  await signIn(page, '13800000001')
  await page.goto('/')
  const home = screen(page, 'pages/index/index')
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/task/getlist') && r.request().postData() !== null && page.url().includes('category'))
  await home.getByText('厨房改造', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/category\?cid=\d+$/)
  const rows = readReply<{ data: { category_name: string }[] }>(await (await listed).text()).data.data
  expect(rows.length).toBeGreaterThan(0)
  expect(new Set(rows.map((r) => r.category_name))).toEqual(new Set(['厨房改造']))
  const category = screen(page, 'pages/index/category')
  await expect(page.getByRole('heading', { name: '厨房改造' })).toBeVisible()
  await category.getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
  // Whichever step the account lacks, a dialog or popup of the gate answers, and no detail opens.
  await expect(category.locator('[role="dialog"], [role="alertdialog"]').first()).toBeVisible()
  await expect(page).toHaveURL(/category/)

  // A word of a seeded note of the city finds that job.
  const { note } = readDb<{ note: string }>(service.dataDir, "SELECT note FROM tasks WHERE city_id = 4403 AND status = 1 AND note != '' ORDER BY id LIMIT 1")
  const word = note.slice(0, 6)
  await page.goto('/')
  await home.getByRole('searchbox', { name: '搜索业主单' }).fill(word)
  await home.getByRole('searchbox', { name: '搜索业主单' }).press('Enter')
  const search = screen(page, 'pages/index/search')
  await expect(search.getByRole('article').first()).toContainText(word)
  await expect(page.getByRole('heading', { name: `搜索 ${word}` })).toBeVisible()

  await page.goto('/')
  await home.getByRole('searchbox', { name: '搜索业主单' }).fill('没有这样的词')
  await home.getByRole('searchbox', { name: '搜索业主单' }).press('Enter')
  await expect(search.getByText('没有找到与“没有这样的词”相关的业主单')).toBeVisible()
})
