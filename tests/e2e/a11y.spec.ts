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
      await signIn(page, DEMO.full)
      await page.goto('/')
      const feed = screen(page, 'pages/index/index')
      await feed.getByRole('article').first().getByRole('button', { name: /立即抢单|查看详情/ }).click()
      await expect(screen(page, 'pages/index/info').getByRole('button', { name: '沟通量房' })).toBeVisible()
    },
  },
  {
    name: 'personal centre',
    open: async (page, { signIn }) => {
      await signIn(page, DEMO.vip)
      await page.goto('/#/pages/mine/index')
      await expect(screen(page, 'pages/mine/index').getByRole('button', { name: '已开通' })).toBeVisible()
    },
    contrastExclude: '.tab-bar',
  },
  {
    name: 'VIP purchase',
    open: async (page, { signIn }) => {
      await signIn(page, DEMO.task)
      await page.goto('/#/pages/mine/vip/apply')
      await expect(screen(page, 'pages/mine/vip/apply').getByText('¥298.00/年')).toBeVisible()
    },
  },
  {
    name: 'newcomer quiz',
    open: async (page, { signIn }) => {
      await signIn(page, DEMO.newUser)
      await page.goto('/#/pages/guide_task/guide_task')
      await expect(screen(page, 'pages/guide_task/guide_task').getByText('请选择答案')).toBeVisible()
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
