// Posting from the publish menu: an owner publishes a job free and finds it on the feed of its
// city; a VIP publishes a recruitment free in a city other than the stored one and finds it on the
// worker tab there; anybody else meets the fee popup, and a cancelled payment leaves the form as
// it was and nothing listed, while paying at the cashier publishes the one job.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { RETURNING, pullDown, readDb, screen } from './journey-steps'

/**
 * The city the device has stored: both forms start on it, the owner's job must land in it, and the
 * VIP test moves away from it to 4401.
 */
const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }
/**
 * The inner spread matters: a bare `kv` here would replace the one from RETURNING and drop its
 * keys instead of adding these three.
 */
const DEVICE = { ...RETURNING, kv: { ...RETURNING.kv, city_info: SHENZHEN, video_yezhu: true, video_gongren: true } }

const YEZHU = 'pages/publish/yezhu'
const GONGREN = 'pages/publish/gongren'

/** A demo account that is (or is not) a VIP, as the seed has them. */
function demoAccount(dataDir: string, vip: 0 | 1): string {
  // In LIKE, `_` stands for exactly one character, so only numbers that differ in their last digit
  // qualify. The descending order makes the choice repeatable: the highest such number with the
  // wanted flag.
  return readDb<{ mobile: string }>(dataDir, "SELECT mobile FROM users WHERE mobile LIKE '1380000000_' AND is_vip = ? ORDER BY mobile DESC LIMIT 1", vip).mobile
}

async function openForm(page: Page, entry: '发布整包' | '发布招工', route: string): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '立即抢单' }).first()).toBeVisible()
  // Without `exact` the name would match as a substring, so any button whose label merely contains
  // 发布 would count too.
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: new RegExp(entry) }).click()
  await expect(screen(page, route)).toBeVisible()
}

/** Picks `text` on a wheel opened by `opener` and confirms it. */
async function pickWheel(page: Page, opener: () => Promise<void>, texts: string[]): Promise<void> {
  await opener()
  const wheel = page.locator('.van-popup:visible')
  // One text per column, picked in order. The pattern is anchored so that a longer item containing
  // the text is not hit; the text goes in unescaped, so it must hold no regex characters.
  for (const text of texts) {
    await wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
    // The wheel gets time to come to rest before the next pick or the confirm reads its position.
    await page.waitForTimeout(400)
  }
  await wheel.getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go keeps it from covering the next control, and from matching
  // `.van-popup:visible` when another wheel opens.
  await expect(wheel).toBeHidden()
}

/**
 * Fills only what a recruitment needs to be accepted: the VIP test posts with no head count, while
 * the fee test adds one to see it survive the cancelled payment.
 */
async function fillRecruitment(page: Page, note: string): Promise<void> {
  const form = screen(page, GONGREN)
  await pickWheel(page, () => form.getByRole('button', { name: '所需工种' }).click(), ['泥瓦工'])
  await form.getByPlaceholder('请输入姓').fill('吴')
  await form.getByPlaceholder(/填写您的用工需求/).fill(note)
}

test('an owner posts a job from the publish menu, views it, and finds it first on the feed of its city', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, DEVICE)
  await signIn(page, demoAccount(service.dataDir, 0))
  await openForm(page, '发布整包', YEZHU)
  const form = screen(page, YEZHU)

  // Submitted empty first: the message has to appear in exactly two places, and its dialog must be
  // dismissed before the form can be used.
  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('请选择任务类型')).toHaveCount(2)
  await page.getByRole('button', { name: '我知道了' }).click()

  await pickWheel(page, () => form.getByRole('button', { name: '任务类型' }).click(), ['旧房改造'])
  await form.getByPlaceholder('请填写小区名称').fill('海月花园')
  await form.getByPlaceholder('请填写房屋面积').fill('96')
  await form.getByPlaceholder('请输入姓').fill('周')
  await form.getByRole('radio', { name: '女士' }).click()

  let posts = 0
  // Attached before the double click so that neither click is missed. It keeps counting to the end
  // of the test, so the second check of `posts` also covers going back.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/task/addTask')) posts++
  })
  await form.getByRole('button', { name: '立即发布' }).dblclick()
  await expect(page.getByText('发布成功')).toBeVisible()
  expect(posts).toBe(1)
  // once posted, "去查看" is the only way on: Back leaves neither the dialog nor the screen
  await page.goBack()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/publish\/yezhu$/)
  await page.getByRole('button', { name: '去查看' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/info\?id=\d+&status=1/)
  const id = Number(/id=(\d+)/.exec(page.url())![1])
  await expect(screen(page, 'pages/index/info').getByText('海月花园').first()).toBeVisible()
  const row = readDb<{ city_id: number; status: number; owner_mobile: string }>(service.dataDir, 'SELECT city_id, status, owner_mobile FROM tasks WHERE id = ?', id)
  // The test never picks a city, so 4403 in the row shows that the form took it from the stored
  // `city_info`.
  expect(row).toMatchObject({ city_id: SHENZHEN.id, status: 1 })

  // the form was replaced: back leads to the feed, not to the form
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Screens lower in the stack stay mounted but hidden, so a count of zero, not mere invisibility,
  // proves the form is gone.
  await expect(screen(page, YEZHU)).toHaveCount(0)
  expect(posts).toBe(1)
  expect(readDb<{ n: number }>(service.dataDir, "SELECT COUNT(*) AS n FROM tasks WHERE community = '海月花园'").n).toBe(1)
  // The feed was loaded in openForm, before this job existed, so it is refreshed before its first
  // card is read.
  await pullDown(page, 'pages/index/index')
  await expect(page.getByText('刷新成功')).toBeVisible()
  await expect(screen(page, 'pages/index/index').getByRole('article').first()).toContainText('海月花园')
})

test('a VIP posts a recruitment free in another city, and it is listed there', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, DEVICE)
  await signIn(page, demoAccount(service.dataDir, 1))
  await openForm(page, '发布招工', GONGREN)
  const form = screen(page, GONGREN)
  await fillRecruitment(page, '广州卫生间贴砖，VIP免费发布')
  // The city button is named after the city it holds: it is found by the stored one and afterwards
  // must answer to the new one. The address button below is checked the same way.
  await pickWheel(page, () => form.getByRole('button', { name: '深圳市' }).click(), ['广州市'])
  await expect(form.getByRole('button', { name: '广州市' })).toBeVisible()
  await form.getByRole('button', { name: /详细地址/ }).click()
  const place = page.getByRole('dialog', { name: '选择施工地点' })
  await place.getByRole('textbox', { name: '详细地址' }).fill('天河区体育西路')
  await place.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /天河区体育西路/ })).toBeVisible()

  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('发布成功')).toBeVisible()
  await page.getByRole('button', { name: '去查看' }).click()
  await expect(page).toHaveURL(/#\/pages\/worker\/info\?task_id=\d+/)
  const id = Number(/task_id=(\d+)/.exec(page.url())![1])
  // The whole row is compared: 4401 is the city picked on the form, not the stored 4403, and
  // status 1 is reached with no payment step.
  expect(readDb(service.dataDir, 'SELECT city_id, status, work_place FROM taskworkers WHERE id = ?', id)).toEqual({
    city_id: 4401,
    status: 1,
    work_place: '天河区体育西路',
  })

  await page.goBack()
  await expect(screen(page, GONGREN)).toHaveCount(0)
  expect(readDb<{ n: number }>(service.dataDir, "SELECT COUNT(*) AS n FROM taskworkers WHERE work_place = '天河区体育西路'").n).toBe(1)
  await page.getByRole('button', { name: '工人订单' }).click()
  const list = screen(page, 'pages/worker/index')
  // The worker list has to be switched to the city of the post before the new card can be expected
  // at its top.
  await list.getByRole('button', { name: '选择城市' }).click()
  await screen(page, 'pages/index/city_list').getByText('广州市', { exact: true }).first().click()
  await expect(list.getByRole('article').first()).toContainText('天河区体育西路')
})

test('the fee popup: a cancelled payment leaves the form and lists nothing; paying publishes the one job', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, DEVICE)
  const mobile = demoAccount(service.dataDir, 0)
  await signIn(page, mobile)
  await openForm(page, '发布招工', GONGREN)
  const form = screen(page, GONGREN)
  const note = '深圳瓦工两名，按天结算'
  await fillRecruitment(page, note)
  await form.getByPlaceholder('请填写需求人数').fill('2')

  const popup = page.getByRole('dialog', { name: '发布当前招工信息' })
  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(popup).toBeVisible()
  await expect(popup.getByText('¥ 10.00')).toBeVisible()
  await expect(popup.getByText('注：开通会员后，可免费发布招工')).toBeVisible()
  await popup.getByRole('button', { name: '支付发布' }).click()
  // The cashier runs in its own iframe, so its buttons can't be reached through `page` directly.
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败!')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  await expect(form.getByPlaceholder(/填写您的用工需求/)).toHaveValue(note)
  await expect(form.getByPlaceholder('请填写需求人数')).toHaveValue('2')
  // A function, so each call queries the database afresh: 0 after the cancelled payment, 1 after
  // the paid one.
  const listed = () => readDb<{ n: number }>(service.dataDir, 'SELECT COUNT(*) AS n FROM taskworkers WHERE note = ? AND status = 1', note).n
  expect(listed()).toBe(0)

  // Nothing is typed again: the second attempt sends the form just as the cancelled payment left
  // it.
  await form.getByRole('button', { name: '立即发布' }).click()
  await popup.getByRole('button', { name: '支付发布' }).click()
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付发布成功')).toBeVisible()
  await page.getByRole('button', { name: '去查看' }).click()
  await expect(page).toHaveURL(/#\/pages\/worker\/info\?task_id=\d+/)
  expect(listed()).toBe(1)
  // Counted without the status filter, so a leftover row from the cancelled attempt would make
  // this 2 even though `listed()` still gives 1.
  const jobs = readDb<{ n: number }>(service.dataDir, 'SELECT COUNT(*) AS n FROM taskworkers WHERE note = ?', note).n
  expect(jobs).toBe(1)
})
