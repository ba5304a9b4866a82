// The settings of an account: clearing the cache signs the next start out and forgets the city;
// the password change takes the old password and the new one signs in; the cancellation asks for
// the agreement first, and once accepted by the service signs out and ends the app.
import { test, expect, DEMO } from './fixtures'
import { RETURNING, screen } from './journey-steps'

/**
 * Three journeys that share no variables. Each one prepares the device, signs in and then opens a
 * settings page by its hash route. Form fields are looked up inside one page through `screen`,
 * while dialogs and notices are looked up on the whole `page`. Where the visible result is not
 * enough, a test also reads `localStorage` or calls the service through `api`.
 */
const SETTINGS = 'pages/mine/setting/setting'

test('"清除缓存" leaves the next start without a sign-in and without a city', async ({ page, prepareDevice, signIn }) => {
  // Spreading `RETURNING.kv` keeps its other keys while adding a city, so there is a known id,
  // 4403, to look for after the clearing.
  await prepareDevice(page, { ...RETURNING, kv: { ...RETURNING.kv, city_info: { id: 4403, pid: 44, name: '深圳市' } } })
  await signIn(page, DEMO.full)
  await page.goto('/#/pages/mine/setting/setting')
  const s = screen(page, SETTINGS)
  await expect(s.getByRole('button', { name: /注册手机/ })).toContainText(DEMO.full)
  await expect(s.getByRole('button', { name: /清除缓存/ })).not.toContainText('0kb')
  await s.getByRole('button', { name: /清除缓存/ }).click()
  await expect(page.getByText('缓存已清空')).toBeVisible()
  await expect(s.getByRole('button', { name: /清除缓存/ })).toContainText('0KB')

  await page.goto('/#/pages/mine/index')
  // A `goto` that changes only the hash keeps the document loaded, so the reload is what makes the
  // app start afresh. Storage is read after it.
  await page.reload()
  const kept = await page.evaluate(() => ({ token: localStorage.getItem('kv:token'), city: localStorage.getItem('kv:city_info') }))
  expect(kept.token).toBeNull()
  await page.goto('/#/pages/mine/setting/setting')
  await expect(screen(page, SETTINGS).getByRole('button', { name: /注册手机/ })).not.toContainText(DEMO.full)
  // A city stored again by the new start is accepted, as long as it isn't the seeded 4403.
  expect(kept.city === null || !kept.city.includes('4403')).toBe(true)
})

test('"修改密码" with the old password: the new one signs in, the old one no more', async ({ page, prepareDevice, signIn, api }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.task)
  await page.goto('/#/pages/mine/setting/edit_pwd')
  const form = screen(page, 'pages/mine/setting/edit_pwd')
  await form.getByRole('textbox', { name: '原密码' }).fill('wrong-old')
  // Without `exact`, '密码' would also match '原密码' and '确认密码', and `fill` fails on more than one
  // match.
  await form.getByRole('textbox', { name: '密码', exact: true }).fill('new-secret-1')
  await form.getByRole('textbox', { name: '确认密码' }).fill('new-secret-2')
  await form.getByRole('button', { name: '确定' }).click()
  // The old password is wrong here too, yet the mismatch is what gets reported.
  await expect(page.getByRole('dialog').getByText('两次密码输入不一致')).toBeVisible()
  await page.getByRole('dialog').getByRole('button').click()

  // Only the confirmation is refilled. The other fields keep their values, so the wrong old
  // password is now the one remaining error.
  await form.getByRole('textbox', { name: '确认密码' }).fill('new-secret-1')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog').getByText('原密码错误')).toBeVisible()
  await page.getByRole('dialog').getByRole('button').click()

  await form.getByRole('textbox', { name: '原密码' }).fill('brikoda123')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  expect((await api.call('/api/public/login', { mobile: DEMO.task, password: 'brikoda123' })).code).toBe(400)
  expect((await api.call('/api/public/login', { mobile: DEMO.task, password: 'new-secret-1' })).code).toBe(200)
})

test('cancelling the account: the agreement first, then a sign-out and the end of the app', async ({ page, prepareDevice, signIn, api }) => {
  await prepareDevice(page, RETURNING)
  await signIn(page, DEMO.task)
  await page.goto('/#/pages/mine/setting/setting')
  const s = screen(page, SETTINGS)
  let sent = 0
  // Listening starts before the first click, so a request sent without the agreement would be
  // counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/applyLogout')) sent++
  })

  await s.getByRole('button', { name: '注销账号' }).click()
  const pop = page.getByRole('dialog', { name: '是否要注销账号？' })
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog').getByText('请先同意协议')).toBeVisible()
  // The cancellation dialog is still open, so the text filter picks out the notice's own button.
  await page.getByRole('dialog').filter({ hasText: '请先同意协议' }).getByRole('button').click()
  expect(sent).toBe(0)

  await pop.getByRole('checkbox').click()
  await pop.getByRole('button', { name: '确定' }).click()
  const done = page.getByRole('dialog').filter({ hasText: '注销申请已提交' })
  await expect(done).toBeVisible()
  expect(sent).toBe(1)
  await done.getByRole('button').click()
  await expect(page.getByText('BrikodaPro 已退出')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
  // The password was never changed, so this message comes from the cancellation and not from a
  // wrong password.
  expect((await api.call('/api/public/login', { mobile: DEMO.task, password: 'brikoda123' })).message).toBe('该账号已申请注销，无法登录')
})
