// Registration and password reset, both proven by a code sent by SMS; neither signs the user in.
import { test, expect, DEMO } from './fixtures'
import { agreeOnForm, expectHomeTab, expectModal, field, isAndroid, storedToken } from './signin-steps'

// The number is typed twice, first ten digits long and then in full, and the same password is used
// to register and to sign in, so the final sign-in proves what the form stored.
test('registers with the SMS code, then signs in with the new password', async ({ page, api }, testInfo) => {
  const android = isAndroid(testInfo)
  const mobile = '13912345678'
  await page.goto('/#/pages/login/login')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()

  // a malformed number is refused before anything is sent
  await field(page, '请输入手机号').fill('1391234567')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectModal(page, '请正确输入手机号')

  await field(page, '请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The pattern leaves the number in brackets open, so the locator keeps matching while that
  // number changes. Seeing the disabled button first keeps the code from being read straight after
  // the click.
  const codeButton = page.getByRole('button', { name: /^重新发送\(\d+\)$/ })
  await expect(codeButton).toBeVisible()
  await expect(codeButton).toBeDisabled()
  const code = await api.smsCode(mobile)

  await field(page, '请输入验证码').fill(code)
  await field(page, '请输入密码').fill('mypass88')
  // The second argument is the state the box is expected to start in: unticked on Android, where
  // the helper clicks it, and ticked elsewhere.
  await agreeOnForm(page, !android)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功，请登录')).toBeVisible()

  // back on the password login, which was the screen that opened the form
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
  // Registering must leave no token behind; a token here would mean the form had signed the user
  // in.
  expect(await storedToken(page)).toBeNull()
  await field(page, '请输入手机号').fill(mobile)
  await field(page, '请输入密码').fill('mypass88')
  await agreeOnForm(page, !android)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/)
})

test('resets the password with the SMS code; the old one no longer signs in', async ({ page, api }, testInfo) => {
  const android = isAndroid(testInfo)
  await page.goto('/#/pages/login/login')
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible()

  await field(page, '手机号').fill(DEMO.task)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^重新发送\(\d+\)$/ })).toBeVisible()
  await field(page, '验证码').fill(await api.smsCode(DEMO.task))
  // Placeholders are matched exactly, so "密码" does not also pick up "确认密码" or the "请输入密码" of the
  // login form.
  await field(page, '密码').fill('renewed99')
  await field(page, '确认密码').fill('renewed90')
  // The agreement is still unticked here, so this dialog also shows that the passwords are
  // compared before the agreement is checked.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expectModal(page, '两次密码输入不一致')

  await field(page, '确认密码').fill('renewed99')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // unticked on every platform
  await expectModal(page, '请先阅读并同意协议')
  await agreeOnForm(page, false)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('密码重置成功，请重新登录')).toBeVisible()

  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
  await field(page, '请输入手机号').fill(DEMO.task)
  await field(page, '请输入密码').fill('brikoda123')
  await agreeOnForm(page, !android)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectModal(page, '手机号或密码错误')
  // Just the password is replaced. Calling agreeOnForm again would expect the box in its starting
  // state, which on Android is unticked.
  await field(page, '请输入密码').fill('renewed99')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectHomeTab(page)
})
