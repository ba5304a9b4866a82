// The accessibility sweep: axe with the WCAG 2.2 A/AA rules over every screen of the registry and
// every popup and dialog the app opens, in both phone profiles, with normal and with large text.
// A screen passes with no violation at all, of any impact. The only excuses are the product's
// fixed colours listed in a11y-exceptions.ts, and those only outside large-text mode.
//
// Joining the sweep: a screen that is registered has a row in SCREENS (the test "covers every
// registered screen" fails until it does; a screen not built yet is swept as its placeholder). A
// screen that opens a popup, dialog or sheet adds a layer for it to its row: how to bring it up,
// and what shows once it is up. A row with no `open` is opened by its address.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, DEMO, type DeviceState, type ServiceApi, type SignedIn, type StandInService } from './fixtures'
import { PRESCRIBED_COLOURS } from './a11y-exceptions'
import { focusFaults, layoutFaults, reflowTo320 } from './a11y-layout'
import { RETURNING, setPurchaseState } from './journey-steps'
import { JOURNEY_JOBS } from '../../service/src/seed/taskworkers'

/**
 * axe runs the rules that carry one of these tags, and a tag for a later version does not take in
 * the earlier ones, so each version and level is named. Dropping a tag silently drops its rules
 * from the sweep.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

// Every case starts from its own page and database: they share the workers.
test.describe.configure({ mode: 'parallel' })

/**
 * The fixtures of one test, gathered so that the openers in SCREENS, which is built once when the
 * module loads, can work on whichever page is under test. Each test makes its own; nothing here
 * outlives it.
 */
interface Sweep {
  page: Page
  api: ServiceApi
  service: StandInService
  request: APIRequestContext
  /**
   * An opener may call this again after the test has already called it for the text mode. The
   * large-text runs count on such a second call leaving `large_text` in place.
   */
  prepareDevice: (p: Page, s: DeviceState) => Promise<void>
  signIn: (p: Page, m?: string) => Promise<SignedIn>
  /**
   * True when the Playwright project is named exactly 'android'. The first-start consent needs it,
   * because its role differs between the two phone profiles.
   */
  android: boolean
}

/**
 * Each layer becomes a test of its own on a fresh page. The row's `signedIn`, `query` and `open`
 * are not applied to it, so `open` has to sign in and find the screen by itself.
 */
interface Layer {
  /** the popup, dialog or sheet, as a person would name it */
  name: string
  /** a device that never ran the app (the fixtures' firstStart) */
  firstStart?: boolean
  /** brings the layer up and resolves with what shows once it is up */
  open: (s: Sweep) => Promise<Locator>
  /** a toast that is the layer itself: measured while it shows, not waited away */
  toast?: boolean
}

/**
 * One row gives a test for the bare screen and one for each layer, in both text modes: a row with
 * two layers makes (1 + 2) × 2 = 6 tests in each project.
 */
interface Row {
  /** the registry path */
  path: string
  /** opens the screen; by default its address (with `query`) on a returning device */
  open?: (s: Sweep) => Promise<void>
  /**
   * Appended as it stands to the hash address, so it has to include its own '?'. It has no effect
   * on a row that has an `open`.
   */
  query?: string
  /** signs this demo account in before the screen opens */
  signedIn?: string
  /** what shows once the screen is drawn; by default the screen's frame */
  ready?: (page: Page) => Locator
  /**
   * A missing list counts as empty: the row then gives just the test of the screen itself.
   */
  layers?: Layer[]
}

/**
 * Looks inside the frame of one route, so a button with the same words elsewhere on the page does
 * not match. Some popups are looked up from the page instead, others inside the screen's locator;
 * a new layer has to use the one that fits its popup.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
// The wallet screens' accounts: 03 is a VIP who is not certified, 05 is certified with a deposit.
const WALLET = { vipNotCertified: '13800000003', certified: '13800000005' } as const
/**
 * Marks both introduction videos as seen. The detail openers use it by default, since the video
 * dialog would otherwise stand over the controls they go on to click; passing `{}` instead is how
 * the video layers bring it up.
 */
const NO_VIDEOS: DeviceState = { kv: { video_yezhu: true, video_gongren: true } }

/**
 * Signs in before the address is opened, so the feed loads with the account in place; without a
 * number it loads signed out. Waiting for the first card means that a caller who ignores the
 * returned card still starts from a drawn feed.
 */
async function openFeed(s: Sweep, mobile?: string): Promise<Locator> {
  if (mobile) await s.signIn(s.page, mobile)
  await s.page.goto('/')
  const card = screen(s.page, 'pages/index/index').getByRole('article').first()
  await expect(card).toBeVisible()
  return card
}

/** A job of the feed opened by an account that the gate stops: the gate's dialog or popup. */
function gateLayer(name: string, mobile: string, shows: string): Layer {
  // Nothing is opened here: the row table gets a description, and the work happens when a test
  // calls `open`.
  return {
    name,
    open: async (s) => {
      const card = await openFeed(s, mobile)
      // The card's button may carry either label, so the pattern accepts both and the same helper
      // serves each account.
      await card.getByRole('button', { name: /立即抢单|查看详情/ }).click()
      // Returned without waiting. The test itself waits for the first match to be visible, here as
      // with the other layers.
      return s.page.getByText(shows)
    },
  }
}

/**
 * Opens the detail of job 1, which the demo data has to hold, and waits for its contact button.
 * The returned locator is the screen, and the layers look for their dialogs inside it. Device and
 * account are set before the address is opened, so the screen reads them on its first load.
 */
async function ownerDetail(s: Sweep, device: DeviceState = NO_VIDEOS): Promise<Locator> {
  await s.prepareDevice(s.page, device)
  await s.signIn(s.page, DEMO.full)
  await s.page.goto('/#/pages/index/info?id=1')
  const d = screen(s.page, 'pages/index/info')
  await expect(d.getByRole('button', { name: '沟通量房' })).toBeVisible()
  return d
}

/**
 * Reaches the detail the way a user does, from the feed through the worker list, and not by an
 * address with an id. The result is the detail screen's locator, as with ownerDetail.
 */
async function workerDetail(s: Sweep, device: DeviceState = NO_VIDEOS): Promise<Locator> {
  await s.prepareDevice(s.page, device)
  await s.signIn(s.page, DEMO.full)
  await s.page.goto('/')
  await s.page.getByRole('button', { name: '工人订单' }).click()
  const list = screen(s.page, 'pages/worker/index')
  // The job is picked by the work place of the seeded one, so the order of the list does not
  // matter. The filter has to leave exactly one card, or Playwright's strict mode refuses the
  // click.
  await list.getByRole('article').filter({ hasText: JOURNEY_JOBS.paid.work_place }).getByRole('button', { name: '立即查看' }).click()
  const d = screen(s.page, 'pages/worker/info')
  await expect(d.getByRole('button', { name: '沟通上工' })).toBeVisible()
  return d
}

/**
 * The new-job pill layer posts its job with the same city id, 4403, so that the job belongs to the
 * city this device has chosen. Change the two together.
 */
const SHENZHEN_CITY: DeviceState = { kv: { city_info: { id: 4403, pid: 44, name: '深圳市' } } }

/** A posting form as a signed-in user who is not a VIP opens it from the publish menu. */
async function postingForm(s: Sweep, route: 'pages/publish/yezhu' | 'pages/publish/gongren'): Promise<Locator> {
  // The city is put on the device before the form opens, so the form can start with it. Waiting
  // for the publish button ensures that callers fill in a drawn form.
  await s.prepareDevice(s.page, SHENZHEN_CITY)
  await s.signIn(s.page, DEMO.newUser)
  await s.page.goto(`/#/${route}`)
  const form = screen(s.page, route)
  await expect(form.getByRole('button', { name: '立即发布' })).toBeVisible()
  return form
}

/** The recruitment form filled in and published: a user who is not a VIP meets the fee popup. */
async function feePopup(s: Sweep): Promise<Locator> {
  const form = await postingForm(s, 'pages/publish/gongren')
  // Opens the trade picker; the next step confirms it without choosing, which accepts the entry it
  // opens on. The `:visible` there passes over popups that are in the page but not shown.
  await form.getByRole('button', { name: '所需工种' }).click()
  await s.page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入姓').fill('吴')
  await form.getByPlaceholder(/填写您的用工需求/).fill('贴砖')
  await form.getByRole('button', { name: '立即发布' }).click()
  // The click above is what brings the dialog up, so a form that fails its own checks shows up
  // here as a dialog that never appears.
  return s.page.getByRole('dialog', { name: '发布当前招工信息' })
}

/** A posting payment or confirmation, handed its record as the screen that opens it would. */
async function openWithRecord(s: Sweep, route: string, record: unknown): Promise<void> {
  // Signs in, loads the feed and waits for a card before anything is handed over: the hook on
  // `window` is there only once the app is running.
  await s.signIn(s.page, DEMO.newUser)
  await s.page.goto('/')
  await expect(screen(s.page, 'pages/index/index').getByRole('article').first()).toBeVisible()
  // The function runs in the browser, so it cannot see `route` or `record`; both travel as the
  // serialised argument and must be plain data. evaluate also waits for the promise that `open`
  // returns, so the navigation is done when this helper resolves.
  await s.page.evaluate(
    ([url, r]) => (window as unknown as { __brikodaTest: { open(u: string, r: unknown): Promise<void> } }).__brikodaTest.open(url as string, r),
    [`/${route}`, record] as const,
  )
}

/**
 * Handed over as `unknown`, so the compiler does not check its shape against the screen. Days,
 * order count and price are strings, as typed into a form, while the ids are numbers.
 */
const RECRUITMENT_RECORD = {
  work_type_info: { id: 2, cert_name: '泥瓦工' }, city: '广州市', city_id: 4401, place_point: '', work_place: '天河区体育西路',
  start_date: '2030-01-05', work_days: '3', max_order_num: '3', price: '350', is_miantan: false, name: '吴', sex: 1,
  mobile: '13800000001', note: '卫生间贴砖',
}
/**
 * The city is one object here, with id, pid and name, whereas the recruitment record spreads it
 * over `city` and `city_id`. The two records cannot stand in for each other.
 */
const OWNER_JOB_RECORD = {
  category_info: { id: 3, category_name: '旧房改造' }, city_info: { id: 4403, pid: 44, name: '深圳市' }, community: '海月花园',
  area_info: '96', budget_info: { value: '', text: '请选择预算区间' }, is_miantan: true, name: '周', sex: 2, mobile: '13800000001',
  note: '老房翻新',
}

/** The certified account with a contact bought (the first open job of the kind): the order's id. */
async function boughtOrder(s: Sweep, task_type: 0 | 1): Promise<number> {
  // The videos are marked as seen on the same page that later shows the order, and before signing
  // in.
  await s.prepareDevice(s.page, NO_VIDEOS)
  // The token of this sign-in pays for the order below, so the buyer is the account the browser is
  // signed in with and the order's screens can show it.
  const { token } = await s.signIn(s.page, DEMO.full)
  // 0 takes the job from the owner list, 1 from the worker list. The same number goes to addOrder,
  // because an id means nothing without the kind of job it belongs to.
  const list = await s.api.call<{ data: { id: number; status: number }[] }>(task_type === 0 ? '/api/task/getlist' : '/api/taskworker/getlist', { page: 1 })
  // Looks through page 1 of the list only and takes the first job with status 1; Number() accepts
  // the status as a string too. If no job qualifies, the next statement throws on `job.id`, so the
  // seed has to offer an open one of each kind.
  const job = list.data.data.find((j) => Number(j.status) === 1)!
  const r = await s.api.call<{ order_id: number }>('/api/order/addOrder', { task_id: job.id, task_type }, token)
  // The service's own message labels the check, so a refused purchase says why in the report.
  expect(r.code, r.message).toBe(200)
  return r.data.order_id
}

/** A screen about one bought contact, opened by its address. */
function orderScreen(path: string, task_type: 0 | 1, ready: (d: Locator) => Locator): Row {
  // `ready` gets the screen's locator, not the page, and is used up inside `open`. The row itself
  // has no `ready`, so the test afterwards just checks the frame as well.
  return {
    path,
    // The order has to be made first, because the address needs its id. Every run buys anew, which
    // works as each case has its own database.
    open: async (s) => {
      const id = await boughtOrder(s, task_type)
      await s.page.goto(`/#/${path}?order_id=${id}`)
      await expect(ready(screen(s.page, path))).toBeVisible()
    },
  }
}

/**
 * The order of the rows carries no meaning: the coverage test compares sorted paths. The locators
 * and steps are functions, so nothing touches a page while this table is built.
 */
const SCREENS: Row[] = [
  {
    path: 'pages/index/index',
    // Waits for a card and not just the frame; otherwise axe could pass a feed that has not drawn
    // its list yet.
    ready: (page) => screen(page, 'pages/index/index').getByRole('article').first(),
    layers: [
      {
        name: 'publish menu',
        open: async (s) => {
          await openFeed(s)
          await s.page.getByRole('navigation').getByRole('button', { name: '发布' }).click()
          return s.page.getByText('发布整包')
        },
      },
      {
        name: 'one-key login sheet',
        open: async (s) => {
          // No number is given, so the feed is signed out and the card's button leads to the login
          // sheet instead of a gate.
          const card = await openFeed(s)
          await card.getByRole('button', { name: '立即抢单' }).click()
          return s.page.getByRole('dialog', { name: '一键登录' })
        },
      },
      {
        name: 'customer service WeChat popup',
        open: async (s) => {
          await openFeed(s)
          await s.page.getByRole('button', { name: '复制客服微信' }).click()
          return s.page.getByRole('dialog', { name: '复制成功' })
        },
      },
      {
        name: 'new-job pill',
        open: async (s) => {
          // The fake clock has to be in place before the page loads, so that the timers the app
          // starts belong to it and can be moved on below.
          await s.page.clock.install()
          await s.prepareDevice(s.page, SHENZHEN_CITY)
          await openFeed(s, DEMO.full)
          // Posted after the feed is drawn and before the clock moves. Earlier, the job would
          // already be part of the feed; later, the check for new jobs would have run without it.
          const res = await s.request.post(`${s.service.url}/__test__/task`, { data: { city_id: 4403, owner_name: '新业主' } })
          expect(res.ok()).toBe(true)
          // Moves the page's clock on by a minute without waiting for it, which fires the timers
          // that have fallen due. The app's check for new jobs has to come round within that
          // minute.
          await s.page.clock.fastForward(60_000)
          // The count is part of the name: exactly one job was posted, so a pill with another
          // number fails.
          return screen(s.page, 'pages/index/index').getByRole('button', { name: '有1条新单' })
        },
      },
      gateLayer('newcomer task popup', DEMO.newUser, '参与抢单须观看视频并完成任务'),
      gateLayer('VIP dialog', DEMO.task, '抢单需要开通VIP及完成实名认证'),
      gateLayer('VIP welcome popup, certification pending', DEMO.vip, '2.待完成实名认证'),
      gateLayer('deposit dialog', DEMO.cert, '您没有缴纳保障金，快去缴纳吧~'),
      {
        name: 'privacy policy update popup',
        open: async (s) => {
          // The privacy version remembered on the device is what brings this popup up; it has to
          // be stored before the address is opened.
          await s.prepareDevice(s.page, { kv: { version_privacy: 0.5 } })
          await s.page.goto('/')
          return s.page.getByText('隐私政策更新')
        },
      },
      {
        name: 'permission notice',
        open: async (s) => {
          await s.prepareDevice(s.page, { kv: { pop_location: false } })
          await s.page.goto('/')
          return s.page.getByRole('button', { name: '我知道了' })
        },
      },
      {
        name: 'update popup',
        open: async (s) => {
          // Published before the app starts, so the start-up already meets the new version. The
          // number comes back in the dialog's name below.
          await s.api.publishVersion('6.17', '1.新增一键登录\n2.修复已知问题')
          await s.page.goto('/')
          return s.page.getByRole('alertdialog', { name: '发现新版本！（v6.17）' })
        },
      },
      {
        name: 'first-start consent',
        firstStart: true,
        open: async (s) => {
          await s.page.goto('/')
          // The same words are an alertdialog on Android and a plain dialog in the other profile,
          // so the role has to follow the project.
          return s.android ? s.page.getByRole('alertdialog', { name: '温馨提示' }) : s.page.getByRole('dialog', { name: '温馨提示' })
        },
      },
    ],
  },
  { path: 'pages/welcome/welcome', ready: (page) => page.getByRole('dialog', { name: '温馨提示' }) },
  {
    path: 'pages/worker/index',
    ready: (page) => screen(page, 'pages/worker/index').getByRole('article').first(),
  },
  {
    path: 'pages/mine/index',
    signedIn: DEMO.vip,
    // '已开通' shows once the account's membership is on the screen, so the sweep measures the
    // filled-in state and not the first empty drawing.
    ready: (page) => screen(page, 'pages/mine/index').getByRole('button', { name: '已开通' }),
    layers: [
      {
        name: 'nickname dialog',
        open: async (s) => {
          await s.signIn(s.page, DEMO.vip)
          await s.page.goto('/#/pages/mine/index')
          await screen(s.page, 'pages/mine/index').getByRole('button', { name: '修改昵称' }).click()
          return s.page.getByRole('dialog', { name: '修改昵称' })
        },
      },
      {
        name: 'photo permission notice',
        open: async (s) => {
          await s.signIn(s.page, DEMO.vip)
          await s.page.goto('/#/pages/mine/index')
          await screen(s.page, 'pages/mine/index').getByRole('button', { name: '更换头像' }).click()
          return s.page.getByText('使用手机存储、相机权限说明')
        },
      },
      {
        name: 'deposit asks for certification',
        open: async (s) => {
          await s.signIn(s.page, DEMO.vip)
          await s.page.goto('/#/pages/mine/index')
          const mine = screen(s.page, 'pages/mine/index')
          // Waits until the account's state is on the screen before pressing the deposit button,
          // because the answer depends on that state.
          await expect(mine.getByRole('button', { name: '已开通' })).toBeVisible()
          await mine.getByRole('button', { name: /保障金/ }).click()
          return s.page.getByText('请先实名认证后再缴纳保障金')
        },
      },
    ],
  },
  { path: 'pages/lsp/index', ready: (page) => screen(page, 'pages/lsp/index').getByRole('article').first() },
  { path: 'pages/index/category', query: '?cid=4', ready: (page) => screen(page, 'pages/index/category').getByRole('article').first() },
  { path: 'pages/index/city_list', ready: (page) => screen(page, 'pages/index/city_list').getByRole('button', { name: '北京市' }).first() },
  {
    path: 'pages/index/info',
    // `void` drops the locator that ownerDetail resolves with: a row's `open` promises nothing, a
    // layer's promises what shows.
    open: async (s) => void (await ownerDetail(s)),
    layers: [
      { name: 'introduction video', open: async (s) => (await ownerDetail(s, {})).getByRole('dialog', { name: '视频' }) },
      {
        name: 'points payment dialog',
        open: async (s) => {
          const d = await ownerDetail(s)
          await d.getByRole('button', { name: '沟通量房' }).click()
          return d.getByRole('dialog', { name: '查看当前信息' })
        },
      },
      {
        name: 'points payment dialog over the weekly ceiling',
        open: async (s) => {
          // The spread keeps the videos marked as seen; passing the limit alone would bring the
          // video dialog back. With a weekly ceiling of 0 points this purchase goes over it, so
          // the dialog asks once more.
          const d = await ownerDetail(s, { kv: { ...NO_VIDEOS.kv, weekly_points_limit: 0 } })
          await d.getByRole('button', { name: '沟通量房' }).click()
          // Anchored at the start, so the label may go on after these words without breaking the
          // match.
          await d.getByRole('dialog', { name: '查看当前信息' }).getByRole('button', { name: /^积分支付/ }).click()
          return d.getByRole('button', { name: '仍要购买' })
        },
      },
      {
        name: 'payment result alert',
        open: async (s) => {
          const d = await ownerDetail(s)
          await d.getByRole('button', { name: '沟通量房' }).click()
          await d.getByRole('dialog', { name: '查看当前信息' }).getByRole('button', { name: /^积分支付/ }).click()
          // Exact, so that a longer sentence containing the same words is not taken for the
          // alert's title.
          return d.getByText('支付成功', { exact: true })
        },
      },
      {
        name: 'report popup',
        open: async (s) => {
          const d = await ownerDetail(s)
          await d.getByRole('button', { name: '举报' }).click()
          return d.getByRole('dialog', { name: '举报该单' })
        },
      },
    ],
  },
  {
    path: 'pages/mine/deposit/deposit',
    signedIn: WALLET.certified,
    ready: (page) => screen(page, 'pages/mine/deposit/deposit').getByRole('button', { name: '退还申请' }),
    layers: [
      {
        name: 'refund application',
        open: async (s) => {
          await s.signIn(s.page, WALLET.certified)
          await s.page.goto('/#/pages/mine/deposit/deposit')
          await screen(s.page, 'pages/mine/deposit/deposit').getByRole('button', { name: '退还申请' }).click()
          return s.page.getByRole('dialog', { name: '退还金额' })
        },
      },
      {
        name: 'refund pending popup',
        open: async (s) => {
          // Set before the account opens the screen, which then loads with the refund pending: its
          // button reads '保障金退还中' instead of '退还申请'. The popup has the same name as the button,
          // and only the role tells them apart.
          await setPurchaseState(s.request, s.service.url, { mobile: WALLET.certified, deposit_refund_pending: 1 })
          await s.signIn(s.page, WALLET.certified)
          await s.page.goto('/#/pages/mine/deposit/deposit')
          await screen(s.page, 'pages/mine/deposit/deposit').getByRole('button', { name: '保障金退还中' }).click()
          return s.page.getByRole('alertdialog', { name: '保障金退还中' })
        },
      },
    ],
  },
  {
    path: 'pages/mine/cert/cert',
    signedIn: WALLET.vipNotCertified,
    ready: (page) => screen(page, 'pages/mine/cert/cert').getByRole('button', { name: '立即认证' }),
    layers: [
      {
        name: 'certification agreement',
        open: async (s) => {
          await s.signIn(s.page, WALLET.vipNotCertified)
          await s.page.goto('/#/pages/mine/cert/cert')
          // A click and not `check()`, which would also insist that the box ends up ticked. What
          // matters here is that the agreement opens.
          await screen(s.page, 'pages/mine/cert/cert').getByRole('checkbox').click()
          return s.page.getByRole('dialog', { name: '实名认证协议' })
        },
      },
      {
        name: 'picture permission notice',
        open: async (s) => {
          await s.signIn(s.page, WALLET.vipNotCertified)
          await s.page.goto('/#/pages/mine/cert/cert')
          await screen(s.page, 'pages/mine/cert/cert').getByRole('button', { name: '上传身份证正面' }).click()
          return s.page.getByRole('dialog', { name: '使用手机存储、相机权限说明' })
        },
      },
    ],
  },
  {
    path: 'pages/login/login',
    layers: [
      {
        name: 'refusal dialog after the loading indicator',
        open: async (s) => {
          await s.page.goto('/#/pages/login/login')
          await s.page.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.task)
          await s.page.getByPlaceholder('请输入密码', { exact: true }).fill('wrong-password')
          const box = s.page.getByRole('checkbox', { name: '我已阅读并同意' })
          // The box may already be ticked, and a blind click would then clear it. 'true' means no
          // click; 'false' or a missing attribute means one.
          if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
          await s.page.getByRole('button', { name: '登录', exact: true }).click()
          const dialog = s.page.getByRole('dialog').filter({ hasText: '手机号或密码错误' })
          // The dialog is awaited first on purpose. The check that the loading indicator is hidden
          // would pass at once if it ran before the request had started.
          await expect(dialog).toBeVisible()
          // nothing of the request's loading indicator is left over the dialog
          await expect(s.page.locator('.van-toast--loading')).toBeHidden()
          return dialog
        },
      },
      {
        name: 'success toast',
        toast: true,
        open: async (s) => {
          await s.page.goto('/#/pages/login/login')
          await s.page.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.task)
          await s.page.getByPlaceholder('请输入密码', { exact: true }).fill('brikoda123')
          const box = s.page.getByRole('checkbox', { name: '我已阅读并同意' })
          if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
          await s.page.getByRole('button', { name: '登录', exact: true }).click()
          // The loading indicator is a `.van-toast` too, so the text is needed to pick out the
          // success message. It is returned at once, since the toast goes away by itself, and
          // `toast: true` stops `settled` from waiting for that.
          return s.page.locator('.van-toast').filter({ hasText: '登录成功' })
        },
      },
    ],
  },
  {
    path: 'pages/login/reg',
    layers: [
      {
        name: 'message dialog',
        open: async (s) => {
          await s.page.goto('/#/pages/login/reg')
          // Pressed with the number left empty, which the app refuses with the message dialog.
          await s.page.getByRole('button', { name: '获取验证码' }).click()
          return s.page.getByRole('dialog').filter({ hasText: '请正确输入手机号' })
        },
      },
    ],
  },
  {
    path: 'pages/login/forget_pwd',
    layers: [
      {
        name: 'success toast of a long sentence',
        toast: true,
        open: async (s) => {
          const mobile = DEMO.task
          await s.page.goto('/#/pages/login/forget_pwd')
          // Exact, because '密码' is also part of '确认密码' and would match both fields. The visible
          // filter passes over fields that have the same placeholder but are not shown.
          const field = (p: string) => s.page.getByPlaceholder(p, { exact: true }).filter({ visible: true })
          await field('手机号').fill(mobile)
          await s.page.getByRole('button', { name: '获取验证码' }).click()
          // The countdown on the button is the sign that the request went through; before that the
          // service may have no code to read for this number.
          await expect(s.page.getByRole('button', { name: /^重新发送\(\d+\)$/ })).toBeVisible()
          await field('验证码').fill(await s.api.smsCode(mobile))
          await field('密码').fill('renewed99')
          await field('确认密码').fill('renewed99')
          await s.page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
          await s.page.getByRole('button', { name: '确定', exact: true }).click()
          const toast = s.page.locator('.van-toast').filter({ hasText: '密码重置成功，请重新登录' })
          await expect(toast).toBeVisible()
          // as wide as the sentence needs, within 80% of the screen: one line here, not a column
          const box = (await toast.boundingBox())!
          const width = s.page.viewportSize()!.width
          // The allowance of 1 px is for rounding: on a screen 400 px wide the toast may be up to
          // 400 × 0.8 + 1 = 321 px.
          expect(box.width).toBeLessThanOrEqual(width * 0.8 + 1)
          const text = (await toast.locator('.van-toast__text').boundingBox())!
          // Read from the page, so the check below holds in both text modes. It needs a line
          // height that computes to pixels: 'normal' would parse to NaN and fail the comparison.
          const line = await toast.locator('.van-toast__text').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
          // One and a half lines separates one line from two: with a line height of 20 px the
          // limit is 30, so 20 passes and 40 fails.
          expect(text.height).toBeLessThan(line * 1.5)
          return toast
        },
      },
    ],
  },
  {
    path: 'pages/publish/yezhu',
    open: async (s) => void (await postingForm(s, 'pages/publish/yezhu')),
    layers: [
      {
        name: 'publication rules popup',
        open: async (s) => {
          const form = await postingForm(s, 'pages/publish/yezhu')
          await form.getByRole('button', { name: '《信息发布规则》' }).click()
          return s.page.getByRole('dialog', { name: '信息发布规则' })
        },
      },
    ],
  },
  {
    path: 'pages/publish/gongren',
    open: async (s) => void (await postingForm(s, 'pages/publish/gongren')),
    layers: [
      { name: 'recruitment fee popup', open: feePopup },
      {
        name: 'place chooser',
        open: async (s) => {
          const form = await postingForm(s, 'pages/publish/gongren')
          await form.getByRole('button', { name: /详细地址/ }).click()
          return s.page.getByRole('dialog', { name: '选择施工地点' })
        },
      },
    ],
  },
  {
    path: 'pages/publish/mingpian',
    signedIn: DEMO.full,
    ready: (page) => screen(page, 'pages/publish/mingpian').getByRole('checkbox').first(),
    layers: [
      {
        name: 'refusal of an empty card',
        open: async (s) => {
          await s.signIn(s.page, DEMO.full)
          await s.page.goto('/#/pages/publish/mingpian')
          const e = screen(s.page, 'pages/publish/mingpian')
          // Waits for the trades to be drawn, so the refusal comes from a complete form that was
          // left empty.
          await expect(e.getByRole('checkbox').first()).toBeVisible()
          await e.getByRole('button', { name: '立即发布' }).click()
          return s.page.getByRole('alertdialog').filter({ hasText: '请填写称呼' })
        },
      },
      {
        name: 'place chooser of the company address',
        open: async (s) => {
          await s.signIn(s.page, DEMO.full)
          await s.page.goto('/#/pages/publish/mingpian')
          const e = screen(s.page, 'pages/publish/mingpian')
          // The company choice comes before the map button, which belongs to the company's
          // address.
          await e.getByRole('radio', { name: '装修公司' }).click()
          await e.getByRole('button', { name: '在地图上选择位置' }).click()
          return s.page.getByRole('dialog', { name: '选择位置' })
        },
      },
      {
        name: 'trade picker',
        open: async (s) => {
          await s.signIn(s.page, DEMO.full)
          await s.page.goto('/#/pages/publish/mingpian')
          const e = screen(s.page, 'pages/publish/mingpian')
          await expect(e.getByRole('checkbox').first()).toBeVisible()
          await e.getByRole('button', { name: /^工种类型/ }).click()
          return s.page.getByRole('dialog', { name: '工种类型' })
        },
      },
    ],
  },
  { path: 'pages/mine/vip/vip', signedIn: DEMO.vip, ready: (page) => screen(page, 'pages/mine/vip/vip').getByRole('button', { name: '立即续费' }) },
  {
    path: 'pages/mine/integral/integral',
    signedIn: WALLET.certified,
    ready: (page) => screen(page, 'pages/mine/integral/integral').getByRole('heading', { name: '积分记录' }),
  },
  {
    path: 'pages/mine/setting/setting',
    signedIn: DEMO.task,
    layers: [
      {
        name: 'new-job alerts refused',
        open: async (s) => {
          await s.signIn(s.page, DEMO.task)
          await s.page.goto('/#/pages/mine/setting/setting')
          await screen(s.page, 'pages/mine/setting/setting').getByRole('switch', { name: '新单提醒' }).click()
          // The refusal is a line of text on the screen itself, not a popup, so it is looked for
          // inside the screen. The pattern fixes just its beginning.
          return screen(s.page, 'pages/mine/setting/setting').getByText(/^通知权限未开启/)
        },
      },
      {
        name: 'account cancellation popup',
        open: async (s) => {
          await s.signIn(s.page, DEMO.task)
          await s.page.goto('/#/pages/mine/setting/setting')
          await screen(s.page, 'pages/mine/setting/setting').getByRole('button', { name: '注销账号' }).click()
          return s.page.getByRole('dialog', { name: '是否要注销账号？' })
        },
      },
    ],
  },
  {
    path: 'pages/mine/cert/cert_pay',
    signedIn: WALLET.vipNotCertified,
    query: '?cert_money=30.00',
    // The address carries 30.00 and the button shows ¥30, so the amount is expected without its
    // decimals.
    ready: (page) => screen(page, 'pages/mine/cert/cert_pay').getByRole('button', { name: '确认支付 ¥30' }),
    layers: [
      {
        name: 'agreement to read before paying',
        open: async (s) => {
          await s.signIn(s.page, WALLET.vipNotCertified)
          // The row's `query` is not applied to layers, so the amount has to be repeated here.
          await s.page.goto('/#/pages/mine/cert/cert_pay?cert_money=30.00')
          await screen(s.page, 'pages/mine/cert/cert_pay').getByRole('button', { name: '确认支付 ¥30' }).click()
          // The dialog is recognised by the '不同意' button it contains, not by a name.
          return s.page.getByRole('dialog').filter({ has: s.page.getByRole('button', { name: '不同意' }) })
        },
      },
    ],
  },
  { path: 'pages/index/xieyi', query: '?type=zhucexieyi', ready: (page) => page.getByRole('heading', { name: '用户协议' }) },
  {
    path: 'pages/worker/info',
    open: async (s) => void (await workerDetail(s)),
    layers: [
      { name: 'introduction video', open: async (s) => (await workerDetail(s, {})).getByRole('dialog', { name: '视频' }) },
      {
        name: 'points payment dialog',
        open: async (s) => {
          const d = await workerDetail(s)
          await d.getByRole('button', { name: '沟通上工' }).click()
          return d.getByRole('dialog', { name: '查看当前信息' })
        },
      },
      {
        name: 'deposit refund popup',
        open: async (s) => {
          // The refund is marked as pending before workerDetail signs in and loads the job. The
          // contact button then meets this popup instead of the payment dialog.
          await setPurchaseState(s.request, s.service.url, { mobile: DEMO.full, deposit_refund_pending: 1 })
          const d = await workerDetail(s)
          await d.getByRole('button', { name: '沟通上工' }).click()
          return d.getByRole('alertdialog', { name: '保障金退还中' })
        },
      },
      {
        name: 'report popup',
        open: async (s) => {
          const d = await workerDetail(s)
          await d.getByRole('button', { name: '举报' }).click()
          return d.getByRole('dialog', { name: '举报该单' })
        },
      },
    ],
  },
  {
    path: 'pages/publish/yezhu_pay',
    open: (s) => openWithRecord(s, 'pages/publish/yezhu_pay', OWNER_JOB_RECORD),
    ready: (page) => screen(page, 'pages/publish/yezhu_pay').getByRole('button', { name: '确认发布' }),
  },
  {
    path: 'pages/publish/gongren_pay',
    // The amounts in this record agree with each other: 5.00 for each of 3 orders makes 15.00.
    // Keep that when changing one of them.
    open: (s) =>
      openWithRecord(s, 'pages/publish/gongren_pay', { task_id: 1, publish_money: '5.00', amount_money: '15.00', task_type: 0, max_order_num: '3' }),
    ready: (page) => screen(page, 'pages/publish/gongren_pay').getByRole('button', { name: '确认支付' }),
  },
  {
    path: 'pages/publish/gongren_sure',
    open: (s) => openWithRecord(s, 'pages/publish/gongren_sure', RECRUITMENT_RECORD),
    ready: (page) => screen(page, 'pages/publish/gongren_sure').getByRole('button', { name: '下一步' }),
  },
  { path: 'pages/index/order_pay' },
  { path: 'pages/worker/order_pay' },
  { path: 'pages/lsp/info', query: '?id=1&card_type=worker', ready: (page) => screen(page, 'pages/lsp/info').getByRole('button', { name: '联系TA' }) },
  {
    path: 'pages/mine/vip/apply',
    signedIn: DEMO.task,
    ready: (page) => screen(page, 'pages/mine/vip/apply').getByText('¥298.00/年'),
    layers: [
      {
        name: 'agreement not accepted',
        open: async (s) => {
          await s.signIn(s.page, DEMO.task)
          await s.page.goto('/#/pages/mine/vip/apply')
          const apply = screen(s.page, 'pages/mine/vip/apply')
          // Here the click clears the box: the page starts with the agreement accepted, and the
          // payment is refused only without it.
          await apply.getByRole('checkbox', { name: '我已阅读并同意' }).click()
          await apply.getByRole('button', { name: '立即支付' }).click()
          return s.page.getByText('请先同意协议')
        },
      },
    ],
  },
  { path: 'pages/mine/vip/vip_log', signedIn: DEMO.vip, ready: (page) => screen(page, 'pages/mine/vip/vip_log').getByText('开通个人会员') },
  {
    path: 'pages/mine/integral/recharge',
    signedIn: WALLET.certified,
    ready: (page) => screen(page, 'pages/mine/integral/recharge').getByRole('button', { name: /体验套餐/ }),
  },
  {
    path: 'pages/mine/cert/cert_info',
    signedIn: WALLET.certified,
    ready: (page) => screen(page, 'pages/mine/cert/cert_info').getByText('已通过实名认证'),
  },
  {
    path: 'pages/mine/deposit/deposit_pay',
    signedIn: WALLET.certified,
    ready: (page) => screen(page, 'pages/mine/deposit/deposit_pay').getByRole('button', { name: '立即缴纳' }),
  },
  { path: 'pages/mine/help/help', ready: (page) => screen(page, 'pages/mine/help/help').getByRole('button', { expanded: true }) },
  { path: 'pages/mine/help/help_info' },
  { path: 'pages/mine/service/service' },
  { path: 'pages/mine/message/message', signedIn: DEMO.task, ready: (page) => screen(page, 'pages/mine/message/message').getByRole('button', { name: /欢迎加入/ }) },
  { path: 'pages/mine/message/info', query: '?id=3', signedIn: DEMO.task, ready: (page) => screen(page, 'pages/mine/message/info').getByRole('heading', { name: '欢迎加入Brikoda' }) },
  {
    path: 'pages/mine/order/order',
    open: async (s) => {
      // The id is not needed; the order just has to exist so that the list has a card with a menu.
      await boughtOrder(s, 0)
      await s.page.goto('/#/pages/mine/order/order')
      const tab = screen(s.page, 'pages/mine/order/order')
      // the card with its report menu open
      await tab.getByRole('button', { name: '操作' }).click()
      // The menu is part of this row and not a layer, so the bare list is not swept separately.
      // Without this wait the sweep could start with the menu still closed.
      await expect(tab.getByRole('menuitem', { name: '已联系' })).toBeVisible()
    },
  },
  { path: 'pages/mine/order/woker', signedIn: DEMO.full, ready: (page) => screen(page, 'pages/mine/order/woker').getByText('暂无订单') },
  { path: 'pages/mine/order/publish', signedIn: DEMO.full, ready: (page) => screen(page, 'pages/mine/order/publish').getByText('暂无发布的业主单') },
  orderScreen('pages/mine/order/order_appeal', 0, (d) => d.getByRole('textbox', { name: '申诉内容' })),
  orderScreen('pages/mine/order/order_info', 0, (d) => d.getByRole('heading', { name: '跟进记录' })),
  orderScreen('pages/mine/order/worker_info', 1, (d) => d.getByRole('heading', { name: '跟进记录' })),
  { path: 'pages/index/search', query: '?keyword=%E5%8E%A8%E6%88%BF&type=1', ready: (page) => screen(page, 'pages/index/search').getByRole('article').first() },
  { path: 'pages/mine/feedback/feedback', signedIn: DEMO.task },
  {
    path: 'pages/login/index',
    layers: [
      {
        name: 'agreement popup',
        open: async (s) => {
          await s.page.goto('/#/pages/login/index')
          await s.page.getByRole('button', { name: '本机号码一键登录' }).click()
          return s.page.getByRole('dialog', { name: '用户协议与隐私政策' })
        },
      },
    ],
  },
  { path: 'pages/mine/vip/apply_qiye', signedIn: DEMO.vip, ready: (page) => screen(page, 'pages/mine/vip/apply_qiye').getByText('¥998.00/年') },
  { path: 'pages/mine/setting/edit_pwd' },
  {
    path: 'pages/guide_task/guide_task',
    signedIn: DEMO.newUser,
    ready: (page) => screen(page, 'pages/guide_task/guide_task').getByText('请选择答案'),
    layers: [
      {
        name: 'quiz passed popup',
        open: async (s) => {
          await s.signIn(s.page, DEMO.newUser)
          // The answers come from the service, so the layer does not break when the questions
          // change. It relies on the quiz asking them in the order of this list.
          const list = (await s.api.call<{ right_answer: string }[]>('/api/question/getList')).data
          await s.page.goto('/#/pages/guide_task/guide_task')
          const quiz = screen(s.page, 'pages/guide_task/guide_task')
          // The last question has a different button: with three questions, the first two press
          // '下一题' and the third '提交'.
          for (const [i, q] of list.entries()) {
            await quiz.getByRole('radio', { name: q.right_answer }).click()
            await quiz.getByRole('button', { name: i === list.length - 1 ? '提交' : '下一题' }).click()
          }
          return s.page.getByRole('dialog', { name: '您已通过测试' })
        },
      },
    ],
  },
  { path: 'pages/mine/vip/guide', signedIn: DEMO.newUser, ready: (page) => page.getByRole('button', { name: '前往观看' }) },
  orderScreen('pages/mine/order/insight', 0, (d) => d.getByText('投入积分')),
]

/** The paths of the screen registry, read from its source (it imports screens, so it is not loaded here). */
function registeredPaths(): string[] {
  // Resolved from this file's own place, so it does not matter from which directory the tests are
  // started.
  const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/screens.ts')
  const text = fs.readFileSync(file, 'utf8')
  // Finds the entries by their layout: a line that begins, after spaces, with `s('` and a path in
  // single quotes. `  s('pages/index/index', …` gives pages/index/index, while an entry commented
  // out or not first on its line is passed over. If the registry is laid out differently, the
  // pattern has to follow.
  return [...text.matchAll(/^\s*s\('([^']+)'/gm)].map((m) => m[1])
}

test('the sweep covers every registered screen, once', () => {
  const rows = SCREENS.map((r) => r.path)
  // Checked first, because a doubled path would otherwise show up below only as a puzzling
  // difference between the lists.
  expect(new Set(rows).size, 'a screen has two rows').toBe(rows.length)
  // Equality works both ways: a registered screen without a row fails, and so does a row whose
  // screen is no longer registered. The copies keep `sort` from reordering the originals.
  expect([...rows].sort()).toEqual([...registeredPaths()].sort())
})

/** What axe finds on the page as it is now, one line per element, less the listed exceptions. */
async function violations(page: Page, largeText: boolean): Promise<string[]> {
  // Analyses the page in its present state, so the caller must have it settled and the layer up.
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const out: string[] = []
  for (const v of results.violations) {
    for (const n of v.nodes) {
      // The order of the conditions matters for cost: isPrescribed asks the browser, so it runs
      // just for contrast findings in normal text. In large-text mode no colour is excused.
      if (v.id === 'color-contrast' && !largeText && (await isPrescribed(page, n))) continue
      // axe's summary runs over several lines; the white space is squeezed so that each element
      // stays one line in the report. The rule's general help stands in when there is no summary.
      out.push(`${v.id} (${v.impact}) at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`)
    }
  }
  // An empty list is a pass. A rule broken by three elements gives three entries, not one.
  return out
}

/**
 * The small part of an axe result node that the colour check reads. `target` is left as unknown
 * because axe gives a nested array, not a string, for elements inside a shadow root.
 */
interface ContrastNode {
  target: unknown[]
  any: { data?: unknown }[]
}

async function isPrescribed(page: Page, n: ContrastNode): Promise<boolean> {
  // The colours that axe measured travel in the data of the first check. When they are missing, no
  // exception matches and the finding stands.
  const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  // Foreground and background both have to match, as plain strings, so the exceptions must be
  // written just as axe reports colours: '#FFF' does not equal '#ffffff'.
  const candidates = PRESCRIBED_COLOURS.filter((e) => e.fg === data?.fgColor && e.bg === data?.bgColor)
  // A target that is not a plain selector cannot be looked up below, so it is reported and not
  // excused.
  if (candidates.length === 0 || typeof n.target[0] !== 'string') return false
  const target = n.target[0]
  // Matching colours are not enough: the element must also be in a place the exception names. The
  // check runs in the browser, with the selectors passed in as data.
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target)
      // An element is excused when it matches a listed selector or sits inside an element that
      // does. One that has left the page in the meantime is not excused.
      return !!el && selectors.some((s) => el.matches(s) || el.closest(s) !== null)
    },
    { target, selectors: candidates.map((e) => e.selector) },
  )
}

/** Waits until nothing is moving: no loading indicator, no toast fading over the screen. */
async function settled(page: Page, keepToasts = false): Promise<void> {
  // The loading indicator goes first, since the toast with the result may follow it. The check
  // repeats until none shows, for up to ten seconds.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 10_000 })
  // Skipped for layers that are a toast themselves; waiting here would make the very thing to be
  // measured disappear.
  if (!keepToasts) await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  // popups and sheets slide and fade in; measured half-way their colours are wrong
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/**
 * The same page at 320 px, with twice the browser's text size (normal text) or as it is (large
 * text: the app's own 1.3 times): it lays out without overlaps, clipping or covered controls, and
 * every control shows where the keyboard's focus is.
 */
async function expectReflow(page: Page, largeText: boolean, toast = false): Promise<void> {
  // 32 px is twice the browsers' usual 16 px root size. In large-text mode null leaves the
  // browser's size alone, so the app's 1.3 is tested without being doubled as well.
  await reflowTo320(page, largeText ? null : 32)
  // The new width and text size can set things moving again, so the page has to come to rest a
  // second time before it is measured.
  await settled(page, toast)
  // Soft checks, so a layout fault does not hide the focus faults that follow; the test still
  // fails at its end. Toast layers get the layout check alone.
  expect.soft(await layoutFaults(page), 'layout at 320 px').toEqual([])
  if (!toast) expect.soft(await focusFaults(page), 'focus indicators').toEqual([])
}

// Runs while the tests are being collected, so each row and layer is declared once for each mode.
// The mode's name in the describe title keeps the two sets of titles apart.
for (const largeText of [false, true]) {
  const mode = largeText ? 'large text' : 'normal text'
  // In large text, the marks of a returning device are given along with the switch. A first start
  // leaves them out, or the app would not take the device for a new one and the consent would not
  // appear.
  const device = (firstStart: boolean): DeviceState =>
    largeText ? { platform: { ...(firstStart ? {} : RETURNING.platform), large_text: '1' } } : {}

  test.describe(mode, () => {
    for (const row of SCREENS) {
      // Playwright reads the names of the wanted fixtures from this destructured parameter, so it
      // cannot be shortened to a single object; the `Sweep` is put together inside.
      test(`${row.path} has no violation`, async ({ page, api, service, request, prepareDevice, signIn }, testInfo) => {
        const s: Sweep = { page, api, service, request, prepareDevice, signIn, android: testInfo.project.name === 'android' }
        // Device first, then account, then screen: the app reads the first two when it loads.
        await prepareDevice(page, device(false))
        if (row.signedIn) await signIn(page, row.signedIn)
        if (row.open) await row.open(s)
        else await page.goto(`/#/${row.path}${row.query ?? ''}`)
        // Without a `ready`, a visible frame is enough. A screen that fetches its content should
        // have one, or it may be measured half empty.
        await expect(row.ready ? row.ready(page) : screen(page, row.path)).toBeVisible()
        await settled(page)
        // axe runs before the reflow step, which changes the width and text size of this same
        // page. Being soft, a finding here does not keep that step from running.
        expect.soft(await violations(page, largeText)).toEqual([])
        await expectReflow(page, largeText)
      })

      for (const layer of row.layers ?? []) {
        // `test.use` holds for the whole group it stands in, so each layer gets a nameless group
        // of its own. Without it, the first-start setting would reach the other tests of the mode.
        test.describe(() => {
          test.use({ firstStart: layer.firstStart === true })
          test(`${row.path}: ${layer.name} has no violation`, async ({ page, api, service, request, prepareDevice, signIn }, testInfo) => {
            const s: Sweep = { page, api, service, request, prepareDevice, signIn, android: testInfo.project.name === 'android' }
            await prepareDevice(page, device(layer.firstStart === true))
            const shown = await layer.open(s)
            // `first()` because a layer may be known by a text that occurs more than once, which
            // strict mode would refuse.
            await expect(shown.first()).toBeVisible()
            // For an ordinary layer `toast` is undefined, so the default of false applies and
            // leftover toasts are waited away.
            await settled(page, layer.toast)
            expect.soft(await violations(page, largeText)).toEqual([])
            await expectReflow(page, largeText, layer.toast)
          })
        })
      }
    }
  })
}

test.describe('text size', () => {
  /** The size of the first card's title on the home feed, in CSS pixels. */
  async function titleSize(page: Page): Promise<number> {
    const card = screen(page, 'pages/index/index').getByRole('article').first()
    await expect(card).toBeVisible()
    // The computed size is a string such as '16px'; parseFloat leaves the number 16.
    return card.locator('.kel-task-item__name').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  }

  // An init script takes effect at the next load and not on the page already open, so the caller
  // has to navigate or reload afterwards.
  const rootFont = (page: Page, px: number) =>
    page.addInitScript((size) => {
      // The script runs before the document is parsed, so it waits for the root element to be
      // there for good before styling it.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${size}px`
      })
    }, px)

  test('follows the root font size and the large-text switch, which is kept on the device', async ({ page, prepareDevice }) => {
    await page.goto('/')
    const normal = await titleSize(page)
    // The checks below compare multiples of this value, and a size of 0 would satisfy them all;
    // this makes sure a real size was read.
    expect(normal).toBeGreaterThan(8)

    await prepareDevice(page, { platform: { large_text: '1' } })
    await page.reload()
    // With 0 digits, toBeCloseTo allows a difference below half a pixel: a title of 16 px has to
    // become about 20.8.
    expect(await titleSize(page)).toBeCloseTo(normal * 1.3, 0)

    await rootFont(page, 32)
    await page.reload()
    // The switch set earlier is still on, so both factors multiply: 16 px gives 16 × 2 × 1.3 =
    // 41.6. The 2 is the root size of 32 over the usual 16.
    expect(await titleSize(page)).toBeCloseTo(normal * 2 * 1.3, 0)
  })

  test('signed out, large text is switched on 我的 and in the one-key login sheet', async ({ page }) => {
    // Reads the class on the root element, where the switch takes effect, and so checks more than
    // the state the switch displays.
    const large = () => page.evaluate(() => document.documentElement.classList.contains('large-text'))
    await page.goto('/#/pages/mine/index')
    const mine = screen(page, 'pages/mine/index')
    await mine.getByRole('switch', { name: '大字模式' }).check()
    expect(await large()).toBe(true)
    // The reload throws away what the page held in memory, so the mode can only come back from the
    // device.
    await page.reload()
    expect(await large()).toBe(true)
    await expect(screen(page, 'pages/mine/index').getByRole('switch', { name: '大字模式' })).toBeChecked()

    await page.goto('/')
    const card = screen(page, 'pages/index/index').getByRole('article').first()
    await card.getByRole('button', { name: '立即抢单' }).click()
    const sheet = page.getByRole('dialog', { name: '一键登录' })
    // The sheet has its own switch, and it has to show what was chosen on the other screen.
    await expect(sheet.getByRole('switch', { name: '大字模式' })).toHaveAttribute('aria-checked', 'true')
    await sheet.getByRole('switch', { name: '大字模式' }).click()
    // Read once, without retrying, so the class has to be gone as soon as the click is done.
    expect(await large()).toBe(false)
    await expect(sheet.getByRole('switch', { name: '大字模式' })).toHaveAttribute('aria-checked', 'false')
  })

  test('at 320 px and twice the text size, no screen is wider than the phone', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await rootFont(page, 32)
    await signIn(page, DEMO.full)
    for (const route of ['pages/index/index', 'pages/index/info?id=1', 'pages/worker/index', 'pages/index/city_list', 'pages/login/login', 'pages/publish/mingpian', 'pages/lsp/info?id=1&card_type=company']) {
      // After the first load these addresses differ only behind the '#', so the document is not
      // loaded again and the doubled root size stays in force.
      await page.goto(`/#/${route}`)
      // The frame carries the bare path, so the query is cut off: 'pages/index/info?id=1' becomes
      // 'pages/index/info'.
      const path = route.split('?')[0]
      const scroller = screen(page, path).locator('.screen__scroll')
      await expect(scroller).toBeVisible()
      await settled(page)
      // Both widths are read in one call, so they belong to the same moment of layout.
      const { scroll, client } = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
      // scrollWidth equals clientWidth when the content fits: 320 against 320 passes, 340 against
      // 320 means the screen can be pushed sideways.
      expect(scroll, `${route} scrolls sideways`).toBeLessThanOrEqual(client)
    }
  })
})
