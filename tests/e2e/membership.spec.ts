// The road to membership: a newcomer meets the newcomer task on a job, passes the quiz (after a
// wrong answer), pays the personal membership at the simulated cashier and sees it on "我的"
// without a pull-down; the next job asks for the certification. A member renews and the expiry
// moves one year; the avatar asks for the permission notice once, then goes to the picker. A
// certified member buying an enterprise year is told its end date before paying, keeps the personal
// time paid for and is not sent to the certification.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { RETURNING, readDb, screen } from './journey-steps'

/**
 * These route strings serve twice: screen() takes them to find a screen, and the URL checks match
 * them behind "#/". Those patterns need their closing "$", because the APPLY route is also the
 * beginning of the APPLY_QIYE route.
 */
const FEED = 'pages/index/index'
const QUIZ = 'pages/guide_task/guide_task'
const APPLY = 'pages/mine/vip/apply'
const APPLY_QIYE = 'pages/mine/vip/apply_qiye'
const MINE = 'pages/mine/index'
/**
 * Resolved from the place of this module, not the working directory, so the picture is found
 * wherever the run is started.
 */
const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/static/success1.png')

/**
 * One row of the quiz. answer_list holds the options joined by commas, and right_answer repeats
 * one of them word for word, so it can be compared with the split options and used as the name of
 * a radio button.
 */
interface Question {
  question_title: string
  answer_list: string
  right_answer: string
}

/**
 * Reads one row per query and raises the offset until a query finds none: three questions take
 * four reads, the last one ending the loop. An empty table gives an empty list.
 */
function questions(dataDir: string): Question[] {
  const all: Question[] = []
  for (let i = 0; ; i++) {
    // The order has to be the one the quiz shows, since the test expects question i under the
    // number i + 1. Sorting by id as well settles equal sort values; otherwise separate queries
    // could repeat one row and skip another.
    const q = readDb<Question | undefined>(dataDir, 'SELECT question_title, answer_list, right_answer FROM questions ORDER BY sort, id LIMIT 1 OFFSET ?', i)
    if (!q) return all
    all.push(q)
  }
}

/**
 * Reads the user's row straight from the service's database. The result is a snapshot, so the
 * tests call it again after a payment to see what changed.
 */
function membershipOf(dataDir: string, mobile: string) {
  return readDb<{ is_vip: number; vip_type: string; vip_expire: string; newer_task_done: number }>(
    dataDir,
    'SELECT is_vip, vip_type, vip_expire, newer_task_done FROM users WHERE mobile = ?',
    mobile,
  )
}

/**
 * Gives the expiry expected after buying one more year: 2025-03-10 becomes 2026-03-10. Building
 * and printing the date both in UTC keeps the time zone of the machine from moving it by a day.
 */
function nextYear(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  // February 29 is set back to 28, because the year after a leap year has no such day: 2028-02-29
  // would otherwise roll over to 2029-03-01 instead of 2029-02-28.
  return new Date(Date.UTC(y + 1, m - 1, m === 2 && d === 29 ? 28 : d)).toISOString().slice(0, 10)
}

async function openFirstJob(page: Page): Promise<void> {
  await screen(page, FEED).getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
}

/**
 * Pays on the personal membership screen only. It does not choose the payment method: the cashier
 * named here must be the one already selected, or its frame never appears. Waiting for the success
 * text lets callers read the new membership from the database afterwards.
 */
async function payAt(page: Page, cashier: '微信支付' | '支付宝'): Promise<void> {
  await screen(page, APPLY).getByRole('button', { name: '立即支付' }).click()
  await page.frameLocator(`iframe[title="${cashier}"]`).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('1.您已成为VIP会员')).toBeVisible()
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator('nav.tab-bar').getByRole('button', { name: label, exact: true }).click()
}

test('a newcomer passes the quiz, pays the personal membership and is asked for the certification next', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.newUser)
  await page.goto('/')
  await openFirstJob(page)
  await page.getByRole('button', { name: '前往观看' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${QUIZ}$`))

  const quiz = screen(page, QUIZ)
  // Questions and right answers come from the service's own data, so the test holds no copy of
  // them.
  const list = questions(service.dataDir)
  await expect(quiz.getByText(`共${list.length}题`)).toBeVisible()
  for (const [i, q] of list.entries()) {
    await expect(quiz.getByRole('heading', { name: `${i + 1}.${q.question_title}（单选）` })).toBeVisible()
    await expect(quiz.getByText('请选择答案')).toBeVisible()
    if (i === 0) {
      // a wrong answer holds the quiz on its question
      const wrong = q.answer_list.split(',').find((o) => o !== q.right_answer)!
      await quiz.getByRole('radio', { name: wrong }).click()
      await expect(quiz.getByText('答对题才能进行下一题')).toBeVisible()
      await expect(quiz.getByRole('radio', { name: wrong })).toContainText('答错了')
      // The button is absent, not merely disabled, until the right answer is picked.
      await expect(quiz.getByRole('button', { name: '下一题' })).toHaveCount(0)
    }
    await quiz.getByRole('radio', { name: q.right_answer }).click()
    // Only the last question is submitted: with five questions, i from 0 to 3 moves on and i = 4
    // hands the quiz in.
    await quiz.getByRole('button', { name: i === list.length - 1 ? '提交' : '下一题' }).click()
  }

  const result = page.getByRole('dialog', { name: '您已通过测试' })
  await expect(result).toBeVisible()
  await result.getByRole('button', { name: '立即开通' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${APPLY}$`))
  // The task is recorded by passing the quiz, before anything is paid.
  expect(membershipOf(service.dataDir, DEMO.newUser).newer_task_done).toBe(1)

  const apply = screen(page, APPLY)
  await expect(apply.getByText('¥298.00/年')).toBeVisible()
  await expect(apply.getByText('立省300元')).toBeVisible()
  await expect(apply.getByText('您还不是VIP会员，开通享受更多超值特权')).toBeVisible()
  await payAt(page, '微信支付')
  // Read after the payment, because its expiry date is what "我的" is expected to show further down.
  const member = membershipOf(service.dataDir, DEMO.newUser)
  expect(member).toMatchObject({ is_vip: 1, vip_type: 'geren' })

  // "完善认证" leads on to the certification, in place of the purchase screen.
  await page.getByRole('button', { name: '完善认证' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cert\/cert$/)
  await expect(screen(page, 'pages/mine/cert/cert').getByRole('button', { name: '立即认证' })).toBeVisible()
  // One step back reaches the feed, so neither the quiz nor the purchase screen is left in
  // between.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await tab(page, '我的')
  await expect(screen(page, MINE).getByText(`您的会员将在${member.vip_expire}到期`)).toBeVisible()
  await expect(screen(page, MINE).getByRole('button', { name: '已开通' })).toBeVisible()

  await tab(page, '业主单')
  await openFirstJob(page)
  await expect(page.getByText('2.待完成实名认证')).toBeVisible()
})

test('a member renews for a year, and the avatar asks for the notice only once', async ({ page, prepareDevice, signIn, service }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.vip)
  const before = membershipOf(service.dataDir, DEMO.vip).vip_expire
  await page.goto('/#/pages/mine/index')
  const mine = screen(page, MINE)
  await expect(mine.getByText(`您的会员将在${before}到期`)).toBeVisible()

  await mine.getByRole('button', { name: '已开通' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${APPLY}$`))
  await expect(screen(page, APPLY).getByText(`您的会员总时长将在${before}到期`)).toBeVisible()
  await expect(screen(page, APPLY).getByText(`支付后会员将在${nextYear(before)}到期`)).toBeVisible()
  // The method must be picked before payAt, which then looks for this cashier's frame only.
  await screen(page, APPLY).getByRole('radio', { name: '支付宝支付' }).click()
  await payAt(page, '支付宝')
  const after = membershipOf(service.dataDir, DEMO.vip).vip_expire
  // The year is added to the old expiry, not to the day of payment, so a member who renews early
  // loses nothing.
  expect(after).toBe(nextYear(before))

  // Back on "我的", the new expiry shows without a pull-down.
  await page.keyboard.press('Escape')
  await expect(page.getByText('1.您已成为VIP会员')).toHaveCount(0)
  await expect(screen(page, APPLY).getByRole('button', { name: '立即支付' })).toBeDisabled()
  await screen(page, APPLY).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${MINE}$`))
  await expect(mine.getByText(`您的会员将在${after}到期`)).toBeVisible()

  // The first tap on the avatar explains the permissions; reading it goes on to the picker.
  await mine.getByRole('button', { name: '更换头像' }).click()
  await expect(page.getByText('使用手机存储、相机权限说明')).toBeVisible()
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the picker.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '我知道了' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: fs.readFileSync(PICTURE) })
  // An address under /uploads/ shows that the picture reached the service and is not just a local
  // preview. The extension may differ from that of the file sent.
  await expect(mine.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.(png|jpg|webp)$/)

  // Later taps go to the picker at once.
  const again = page.waitForEvent('filechooser')
  await mine.getByRole('button', { name: '更换头像' }).click()
  await again
  // Checked once the picker has opened, so the absence means the notice was skipped, not that it
  // was still to come.
  await expect(page.getByText('使用手机存储、相机权限说明')).toHaveCount(0)
})

test('a certified personal member buys an enterprise year: told the end date first, keeps the paid time, not sent to certify', async ({
  page,
  prepareDevice,
  signIn,
  service,
}) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.cert)
  const before = membershipOf(service.dataDir, DEMO.cert)
  // The user must start as a personal member, or the change to "qiye" at the end would prove
  // nothing.
  expect(before.vip_type).toBe('geren')
  await page.goto('/#/pages/mine/index')
  await screen(page, MINE).getByRole('button', { name: '已开通' }).click()
  await screen(page, APPLY).getByRole('button', { name: /企业会员/ }).click()
  await expect(page).toHaveURL(new RegExp(`#/${APPLY_QIYE}$`))

  const qiye = screen(page, APPLY_QIYE)
  await expect(qiye.getByText(`支付后会员将在${nextYear(before.vip_expire)}到期`)).toBeVisible()
  await qiye.getByRole('button', { name: '立即支付' }).click()
  // payAt cannot be used here, since it presses the button of the personal screen.
  await page.frameLocator('iframe[title="微信支付"]').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('1.您已成为VIP会员')).toBeVisible()
  // An absence check passes at once on an empty page, so it has to follow the success text, which
  // proves the popup is up.
  await expect(page.getByText('2.待完成实名认证')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '完善认证' })).toHaveCount(0)
  expect(membershipOf(service.dataDir, DEMO.cert)).toMatchObject({ vip_type: 'qiye', vip_expire: nextYear(before.vip_expire) })

  // "我知道了" only closes the popup: the paid screen stays, its button off.
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('1.您已成为VIP会员')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${APPLY_QIYE}$`))
  await expect(qiye.getByRole('button', { name: '立即支付' })).toBeDisabled()
})

