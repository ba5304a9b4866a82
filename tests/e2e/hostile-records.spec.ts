// Replies whose fields are of the wrong type, as a faulty service could send them: the service's
// real answer is taken and some of its fields replaced on the way to the page. The screens draw
// what the rest of the record says, and nothing throws.
import type { Page } from '@playwright/test'
import { encipher } from '../../service/src/envelope'
import { DEMO, expect, readReply, test } from './fixtures'

function nested(depth: number): unknown {
  let v: unknown = []
  for (let i = 0; i < depth; i++) v = [v]
  return v
}

/** Rewrites the `data` of every reply of `path` before the page reads it. */
async function alter(page: Page, path: string, cipherKey: string, change: (data: Record<string, unknown>) => unknown): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    const res = await route.fetch()
    const reply = readReply<Record<string, unknown>>(await res.text(), cipherKey)
    const body = encipher({ ...reply, data: change(reply.data) }, cipherKey)
    await route.fulfill({ response: res, body })
  })
}

function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

test('the VIP centre tells a member their membership when the avatar is a number and the name an object', async ({ page, signIn, service }) => {
  const errors = pageErrors(page)
  await alter(page, '/api/user/getUserInfo', service.cipherKey, (user) => ({ ...user, avatar: 123, user_nickname: { toString: 1 } }))
  await signIn(page, DEMO.vip)
  await page.goto('/#/pages/mine/vip/vip')
  const screen = page.locator('[data-route="pages/mine/vip/vip"]')
  await expect(screen.getByRole('button', { name: '立即续费' })).toBeVisible()
  await expect(screen.getByText(/^有效期至/)).toBeVisible()
  await expect(screen.getByText(/您还不是会员/)).toHaveCount(0)
  await expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', /default-avator/)
  expect(errors).toEqual([])
})

test('the points history keeps its good rows beside one whose note is nested 3,000 deep', async ({ page, signIn, service }) => {
  const errors = pageErrors(page)
  await alter(page, '/api/integral/getintegralLog', service.cipherKey, (data) => ({
    ...data,
    current_page: 1,
    last_page: 1,
    data: [
      { id: 901, note: nested(3000), add_time_format: '2027-01-01 10:00', integral: -8 },
      null,
      { id: 902, note: '充值体验套餐', add_time_format: { toString: 1 }, integral: 'lots' },
      { id: 903, note: '抢单消耗积分', add_time_format: '2027-01-02 11:00', integral: -8 },
    ],
  }))
  await signIn(page, DEMO.full)
  await page.goto('/#/pages/mine/integral/integral')
  const screen = page.locator('[data-route="pages/mine/integral/integral"]')
  await expect(screen.getByText('抢单消耗积分')).toBeVisible()
  await expect(screen.getByText('充值体验套餐')).toBeVisible()
  await expect(screen.getByText('2027-01-02 11:00')).toBeVisible()
  // a change of points that is no number is shown as none, not as a number the service never sent
  await expect(screen.getByText('lots')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the message centre keeps its good messages beside one whose title is nested 3,000 deep', async ({ page, signIn, service }) => {
  const errors = pageErrors(page)
  await alter(page, '/api/news/getList', service.cipherKey, (data) => ({
    ...data,
    current_page: 1,
    last_page: 1,
    data: [
      { id: 801, title: nested(3000), add_time: '2027-01-01', content: { toString: 1 }, is_read: 0 },
      { id: 802, title: '认证已通过', add_time: '2027-01-02', content: 'x'.repeat(100_000), is_read: 1 },
    ],
  }))
  await signIn(page, DEMO.full)
  await page.goto('/#/pages/mine/message/message')
  const screen = page.locator('[data-route="pages/mine/message/message"]')
  await expect(screen.getByText('认证已通过')).toBeVisible()
  await expect(screen.getByText('2027-01-01')).toBeVisible()
  expect(errors).toEqual([])
})
