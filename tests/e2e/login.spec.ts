// The password login: every sign-in prompt ends here unless one-key login succeeds.
import { test, expect, DEMO } from './fixtures'
import { agreeOnForm, expectHomeTab, expectModal, field, isAndroid, storedToken } from './signin-steps'

// The form is filled step by step, and what was typed stays between clicks, so the expected
// messages follow the order of the checks: phone number, password, agreement (Android), then the
// service's verdict on the two values.
test('checks the form in order, shows the service\'s refusal, then signs in and opens the home tab', async ({ page }, testInfo) => {
  const android = isAndroid(testInfo)
  await page.goto('/#/pages/login/login')
  const login = page.getByRole('button', { name: '登录', exact: true })

  await login.click()
  await expectModal(page, '请填写您的手机号码')
  await field(page, '请输入手机号').fill(DEMO.task)
  await login.click()
  await expectModal(page, '请输入密码')

  const password = field(page, '请输入密码')
  // the eye shows only once there is a password, and unmasks it
  await expect(page.getByRole('button', { name: '显示密码' })).toHaveCount(0)
  await password.fill('wrong-password')
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: '隐藏密码' }).click()
  await expect(password).toHaveAttribute('type', 'password')

  if (android) {
    // Android starts with the agreement box unticked
    await login.click()
    await expectModal(page, '请先阅读并同意协议')
  }
  // The agreement has to be settled before this click, or on Android the agreement prompt would
  // answer it and the wrong password would not reach the service.
  await agreeOnForm(page, !android)
  await login.click()
  await expectModal(page, '手机号或密码错误')
  // A refused login must leave no token on the device. This is checked before the correct password
  // goes in, since the successful login below stores one.
  expect(await storedToken(page)).toBeNull()

  await password.fill('brikoda123')
  await login.click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expectHomeTab(page)
  // The stored token must be exactly 64 lowercase hex digits.
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/)
})

test('the agreement link opens the user agreement', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await page.getByRole('button', { name: '《用户协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
})
