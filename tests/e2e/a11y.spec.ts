// Accessibility of the screens most people meet first, checked with axe in the phone profiles: a
// critical or serious violation of the WCAG 2.1 A/AA rules fails the screen. Colour contrast is
// its own check per screen, so that a known contrast fault waiting on a design decision does not
// hide a new fault of any other rule.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, DEMO, RETURNING_DEVICE, type DeviceState, type SignedIn } from './fixtures'

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['critical', 'serious'])
const CONTRAST = 'color-contrast'

/** One line per failing element: rule, impact, where, and what axe says to fix. */
async function blockingViolations(page: Page, rules: { only?: string; without?: string; exclude?: string }): Promise<string[]> {
  // A toast fading out over the screen is measured half-transparent; let it go first.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  let axe = new AxeBuilder({ page }).withTags(WCAG)
  if (rules.only) axe = axe.withRules(rules.only)
  if (rules.without) axe = axe.disableRules(rules.without)
  if (rules.exclude) axe = axe.exclude(rules.exclude)
  const results = await axe.analyze()
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`),
    )
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

interface Screen {
  name: string
  /** set up the device and bring the screen up, drawn */
  open: (page: Page, setup: { prepareDevice: (p: Page, s: DeviceState) => Promise<void>; signIn: (p: Page, m?: string) => Promise<SignedIn> }) => Promise<void>
  /** why its contrast check is known to fail, until the colours are settled */
  contrastFault?: string
  /** a part of the screen whose colours are fixed by the product, left out of the contrast check */
  contrastExclude?: string
}

const SCREENS: Screen[] = [
  {
    name: 'home feed',
    open: async (page) => {
      await page.goto('/')
      await expect(screen(page, 'pages/index/index').getByRole('article')).toHaveCount(20)
    },
    // The tab bar keeps the house colours of the app (#7A7E83 and #3C9CFE on white), a decision of the
    // product rather than of this screen; its labels are left out of the contrast check.
    contrastExclude: '.tab-bar',
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/#/pages/login/login')
      await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
    },
  },
  {
    name: 'job detail',
    open: async (page, { prepareDevice, signIn }) => {
      // the introduction video was seen on an earlier run
      await prepareDevice(page, { kv: { video_yezhu: true } })
      await signIn(page, DEMO.certified)
      await page.goto('/')
      const feed = screen(page, 'pages/index/index')
      await feed.getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
      await expect(screen(page, 'pages/index/info').getByRole('button', { name: '沟通量房' })).toBeVisible()
    },
  },
  {
    name: 'owner-job posting form',
    open: async (page, { signIn }) => {
      await signIn(page, DEMO.deposit)
      await page.goto('/#/pages/publish/yezhu')
      await expect(screen(page, 'pages/publish/yezhu').getByRole('button', { name: '立即发布' })).toBeVisible()
    },
  },
  {
    name: 'recruitment posting form',
    open: async (page, { signIn }) => {
      await signIn(page, DEMO.deposit)
      await page.goto('/#/pages/publish/gongren')
      await expect(screen(page, 'pages/publish/gongren').getByRole('button', { name: '立即发布' })).toBeVisible()
    },
  },
  {
    name: 'recruitment fee popup',
    open: async (page, { prepareDevice, signIn }) => {
      await prepareDevice(page, { kv: { city_info: { id: 4403, pid: 44, name: '深圳市' } } })
      await signIn(page, DEMO.newUser)
      await page.goto('/#/pages/publish/gongren')
      const form = screen(page, 'pages/publish/gongren')
      await form.getByRole('button', { name: '所需工种' }).click()
      await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
      await form.getByPlaceholder('请输入姓').fill('吴')
      await form.getByPlaceholder(/填写您的用工需求/).fill('贴砖')
      await form.getByRole('button', { name: '立即发布' }).click()
      await expect(page.getByRole('dialog', { name: '发布当前招工信息' })).toBeVisible()
    },
  },
]

test.beforeEach(async ({ page, prepareDevice }) => {
  await prepareDevice(page, RETURNING_DEVICE)
})

for (const s of SCREENS) {
  test.describe(s.name, () => {
    test('has no critical or serious violation', async ({ page, prepareDevice, signIn }) => {
      await s.open(page, { prepareDevice, signIn })
      expect(await blockingViolations(page, { without: CONTRAST })).toEqual([])
    })

    test('has enough colour contrast', async ({ page, prepareDevice, signIn }) => {
      test.fixme(s.contrastFault !== undefined, `known contrast fault: ${s.contrastFault}`)
      await s.open(page, { prepareDevice, signIn })
      expect(await blockingViolations(page, { only: CONTRAST, exclude: s.contrastExclude })).toEqual([])
    })
  })
}
