// Name cards: a certified provider publishes a company card from the provider list, finds it on
// the list of the city, opens it and calls the number; an uncertified user is sent to
// certification instead, and going back from there does not return to the editor.
import { test, expect, DEMO } from './fixtures'
import { RETURNING, dialledNumber, pullDown, screen } from './journey-steps'

const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }
/**
 * `kv` is spread a second time because the outer spread copies only the top level: giving `kv`
 * just `city_info` would drop the flags `RETURNING` keeps there, and the first-run prompts could
 * get in the way.
 */
const IN_SHENZHEN = { ...RETURNING, kv: { ...RETURNING.kv, city_info: SHENZHEN } }

test('a certified provider publishes a company card, finds it on the list of the city and calls it', async ({ page, prepareDevice, signIn }) => {
  await prepareDevice(page, IN_SHENZHEN)
  await signIn(page, DEMO.full)
  await page.goto('/')
  await screen(page, 'pages/index/index').getByRole('button', { name: '找服务商' }).click()
  const list = screen(page, 'pages/lsp/index')
  await expect(list.getByRole('article').first()).toBeVisible()
  await list.getByRole('button', { name: '发布名片' }).click()

  const editor = screen(page, 'pages/publish/mingpian')
  await editor.getByRole('radio', { name: '装修公司' }).click()
  await editor.getByRole('textbox', { name: '公司名称' }).fill('鹏城优居装饰')
  // Matched by its beginning, since the button's name changes with the choice, from "规模" to
  // "规模：1-10人".
  await editor.getByRole('button', { name: /^规模/ }).click()
  await page.getByRole('dialog', { name: '规模' }).getByRole('button', { name: '1-10人' }).click()
  await expect(editor.getByRole('button', { name: /^规模：1-10人/ })).toBeVisible()
  await editor.getByRole('textbox', { name: '公司位置' }).fill('南山区海德三道')
  await editor.getByRole('textbox', { name: '称呼' }).fill('林')
  // The test never types the phone number: the editor fills in the account's own mobile, and the
  // call at the end relies on it.
  await expect(editor.getByRole('textbox', { name: '联系电话' })).toHaveValue(DEMO.full)
  // a company is offered two specialities: one is enough
  await editor.getByRole('checkbox', { name: '家装' }).check()
  await editor.getByRole('button', { name: '立即发布' }).click()
  const done = page.getByRole('alertdialog').filter({ hasText: '设置成功' })
  await done.getByRole('button', { name: '去查看' }).click()

  const detail = screen(page, 'pages/lsp/info')
  await expect(detail.getByRole('heading', { name: '鹏城优居装饰' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '公司详情' })).toBeVisible()
  // Only "林" was entered; the detail adds the form of address to it.
  await expect(detail.getByText('联系人：林先生')).toBeVisible()
  await page.goBack()
  // The list was loaded before the card existed, so it is refreshed before looking for the card.
  // Going back must have landed on the list itself, since the gesture needs its scroller on
  // screen.
  await pullDown(page, 'pages/lsp/index')
  await expect(page.getByText('刷新成功')).toBeVisible()
  await list.getByRole('button', { name: '装修公司' }).click()
  const card = list.getByRole('article', { name: '鹏城优居装饰' })
  await expect(card.getByText('南山区海德三道')).toBeVisible()
  await expect(card.getByRole('button', { name: '编辑' })).toBeVisible()
  await card.getByRole('button', { name: /鹏城优居装饰/ }).click()
  // The click is passed in as a function so that the wait for the `tel:` request is in place
  // before it happens.
  const n = await dialledNumber(page, () => detail.getByRole('button', { name: '联系TA' }).click())
  expect(n).toBe(DEMO.full)
})

test('an uncertified user is sent to certification and does not come back to the editor', async ({ page, prepareDevice, signIn }) => {
  await prepareDevice(page, IN_SHENZHEN)
  await signIn(page, DEMO.newUser)
  await page.goto('/#/pages/lsp/index')
  const list = screen(page, 'pages/lsp/index')
  // Waiting for a first card gives the next check its meaning: on a list still empty, finding no
  // edit button would prove nothing.
  await expect(list.getByRole('article').first()).toBeVisible()
  // somebody else's card shows no "编辑"
  await expect(list.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await list.getByRole('button', { name: '发布名片' }).click()
  const alert = page.getByRole('alertdialog').filter({ hasText: '请完成实名认证后发布' })
  await alert.getByRole('button', { name: '立即认证' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cert\/cert/)
  // A single Back has to reach the provider list, which shows that the editor left no entry
  // between the list and the certification.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/lsp\/index/)
})
