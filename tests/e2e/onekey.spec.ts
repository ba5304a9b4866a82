// One-key login with the stand-in carrier: the sign-in entry, and the login prompt of a screen that
// needs a signed-in user.
import type { Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { expectHomeTab, isAndroid, storedToken } from './signin-steps'

/** The carrier's login sheet, once it is up. */
function sheet(page: Page) {
  return page.getByRole('dialog', { name: '一键登录' })
}

/** Signs in on the sheet: Android's consent box starts unticked and must be ticked first. */
async function signInOnSheet(page: Page, android: boolean): Promise<void> {
  const s = sheet(page)
  await expect(s.getByText('138****0001')).toBeVisible()
  await expect(s.getByRole('button', { name: '密码登录' })).toBeVisible()
  const box = s.getByRole('checkbox', { name: '同意协议' })
  await expect(box).toHaveAttribute('aria-checked', String(!android))
  if (android) {
    await s.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(s.getByText('请先阅读并勾选协议')).toBeVisible()
    await box.click()
  }
  await s.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page.getByText('登录成功').first()).toBeVisible()
  await expect(s).toHaveCount(0)
}

test('the sign-in entry: agreement popup with its countdown, then the sheet signs the number in', async ({ page, api }, testInfo) => {
  const android = isAndroid(testInfo)
  await page.goto('/#/pages/login/index')
  const box = page.getByRole('checkbox', { name: '我已阅读并同意' })

  // the service asks for the agreement popup before every sign-in (5 s to read)
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  const popup = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(popup.getByRole('button', { name: '阅读并同意(5)' })).toBeDisabled()
  await expect(popup).toContainText('一、账号注册与使用')
  await expect(popup).toContainText('一、我们收集的信息')
  // refusing closes the popup and unticks the box
  await popup.getByRole('button', { name: '不同意' }).click()
  await expect(popup).toHaveCount(0)
  await expect(box).toHaveAttribute('aria-checked', 'false')

  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  const agree = popup.getByRole('button', { name: '阅读并同意', exact: true })
  await expect(agree).toBeEnabled({ timeout: 8000 })
  await agree.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')

  await signInOnSheet(page, android)
  await expectHomeTab(page)
  const token = await storedToken(page)
  const me = await api.call<{ mobile: string }>('/api/user/getUserInfo', {}, token ?? '')
  expect(me.data.mobile).toBe(DEMO.newUser)
})

test('a screen that needs a sign-in prompts with the sheet and stays where it was', async ({ page }, testInfo) => {
  const android = isAndroid(testInfo)
  await page.goto('/')
  await page.getByRole('button', { name: '立即抢单' }).first().click()
  await signInOnSheet(page, android)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByRole('heading', { name: '密码登录' })).toHaveCount(0)
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/)
})

test('"密码登录" on the sheet opens the password login at once', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '立即抢单' }).first().click()
  await sheet(page).getByRole('button', { name: '密码登录' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '密码登录' })).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
})
