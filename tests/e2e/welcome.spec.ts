// First start: the privacy terms are asked for before the app is used, and a refusal ends the app.
// On Android the platform's own prompt asks at launch; the welcome screen asks on every platform
// when the home feed finds the terms not accepted.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectHomeTab } from './signin-steps'

test.use({ firstStart: true })

/** Answers the platform's first-start prompt of Android (other platforms have none). */
async function passLaunchPrompt(page: Page, android: boolean): Promise<void> {
  if (!android) return
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt).toBeHidden()
}

/** Brings up the welcome screen: the home feed pushes it on iOS; on Android it is opened by its address. */
async function openWelcome(page: Page, android: boolean): Promise<void> {
  await page.goto('/')
  await passLaunchPrompt(page, android)
  if (android) {
    await page.goto('/#/pages/welcome/welcome')
    await page.reload()
  }
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
}

test('agreeing on the welcome screen opens the home tab and is not asked again', async ({ page }, testInfo) => {
  const android = testInfo.project.name === 'android'
  await openWelcome(page, android)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toContainText('欢迎使用BrikodaPro，我们承诺会采取业界先进的安全措施保护您的信息安全。')
  await expect(notice).toContainText('视为您已阅读并同意BrikodaPro《用户协议》和《隐私政策》及上述内容。')

  // the user agreement opens as a screen of its own and leads back
  await notice.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await expect(page.getByText('一、账号注册与使用')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expectHomeTab(page, { firstRun: true })

  await page.reload()
  await expectHomeTab(page)
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  await expect(page.getByRole('alertdialog', { name: '温馨提示' })).toHaveCount(0)
})

test('refusing on a phone ends the app, and the next start asks again', async ({ page }, testInfo) => {
  const android = testInfo.project.name === 'android'
  await openWelcome(page, android)
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('BrikodaPro 已退出')).toBeVisible()

  await page.goto('/')
  await page.reload()
  // Android asks at launch again; iOS on the welcome screen again
  const asked = android ? page.getByRole('alertdialog', { name: '温馨提示' }) : page.getByRole('dialog', { name: '温馨提示' })
  await expect(asked).toBeVisible()
  await expect(asked.getByRole('button', { name: '不同意' })).toBeVisible()
})
