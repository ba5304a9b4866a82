/*
 * Covers the personal and enterprise purchase screens: prices, the way through a payment, and the
 * tiles that lead from one offer to the other. A purchase has two stages, creating an order
 * through postData and then paying through `tools.pay`, and the tests make either one fail. Both
 * screens push their load handlers into the same `hooks.load`, which open() or the test fires
 * after mounting. Screens are attached to the document because popup texts are read from its body,
 * so each test unmounts what it mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { service, type FakeService } from '@/testing'

const SETTINGS = { geren_vip_money: '98.80', geren_vip_money_original: '128.80', qiye_vip_money: '998.00', qiye_vip_money_original: '1998.00', float_wechat_flag: 0 }
const tools = vi.hoisted(() => ({
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  getSysconfig: vi.fn(),
  login: vi.fn(),
  login_alert: vi.fn(async () => {}),
  initUser: vi.fn(async () => {}),
  pay: vi.fn(),
  // Hands the address back unchanged.
  cachePic: (u: string) => u,
}))
vi.mock('@/common/tools', () => ({ tools }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
tools.postData = service.postData
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  showTabBar: vi.fn(),
  onLoad: (fn: () => void) => hooks.load.push(fn),
}))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
vi.mock('@/platform/layers', () => ({ openLayer: () => ({ close: () => {} }) }))

const { default: Apply } = await import('./apply.vue')
const { default: ApplyQiye } = await import('./apply_qiye.vue')
/**
 * These spies are created inside the mock factory, so importing the mocked module is the way to
 * reach them.
 */
const nav = await import('@/platform/nav')

beforeEach(() => {
  setActivePinia(createPinia())
  // Without this, handlers of a screen from an earlier test would run again on the next open.
  hooks.load.length = 0
  tools.getSysconfig.mockResolvedValue(SETTINGS)
  tools.login.mockClear()
  // Reset rather than clear: the rejection set for the cancelled payment must not carry over to
  // the next test.
  tools.pay.mockReset()
  service.reset()
})

/**
 * The sign-in comes before the mount, so the screen sees the user from its first render. When
 * signedIn is false, the new store is left untouched.
 */
async function open(signedIn: boolean) {
  if (signedIn) {
    await useStore().login('t'.repeat(64))
    useStore().update_userinfo({ id: 1, avatar: '', user_nickname: '新用户', mobile: '13800000001', is_vip: 0, vip_type: '', vip_expire: '', vip_exam_num: 1, is_cert: 0, is_deposit: 0, score: 0, quanzhong: 0 })
  }
  const w = mount(Apply, { attachTo: document.body })
  hooks.load.forEach((fn) => fn())
  await flushPromises()
  return w
}

describe('the personal purchase screen', () => {
  it('loads the prices while signed out too, and opens the password login on top', async () => {
    const w = await open(false)
    expect(tools.login).toHaveBeenCalled()
    expect(w.text()).toContain('¥98.80/年')
    // The saving is the difference of the two personal prices: 128.80 - 98.80 = 30, shown without
    // decimals.
    expect(w.text()).toContain('立省30元')
    // A zero price would mean that the settings never reached the offer.
    expect(w.text()).not.toContain('¥0/年')
    w.unmount()
  })

  it.each([
    ['a refusal', () => tools.postData.mockResolvedValue({ code: 403, message: '您的企业会员2026-01-01到期', data: null }), '您的企业会员2026-01-01到期'],
    [
      'a cancelled payment',
      () => {
        // The order is created and the payment then fails. The rejection is a plain string, and
        // that string is what the user sees.
        tools.postData.mockResolvedValue({ code: 200, message: '', data: { order_no: 'P1' } })
        tools.pay.mockRejectedValue('支付失败!')
      },
      '支付失败!',
    ],
  ])('tells %s and lets the user pay again', async (_case, arrange, text) => {
    // Has to run before the button is pressed; the reply it sets answers any path, not just the
    // payment's.
    arrange()
    const w = await open(true)
    await w.get('button.submit').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain(text)
    // An absent attribute reads as undefined, so this means the button can be pressed; after a
    // success the opposite is expected.
    expect(w.get('button.submit').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('after a payment shows the success popup and keeps the button off', async () => {
    tools.postData.mockResolvedValue({ code: 200, message: '', data: { order_no: 'P1' } })
    // Success is the promise resolving; it carries no value.
    tools.pay.mockResolvedValue(undefined)
    const w = await open(true)
    await w.get('button.submit').trigger('click')
    await flushPromises()
    // objectContaining leaves room for further fields in the request.
    expect(tools.postData).toHaveBeenCalledWith('/api/user/pay', expect.objectContaining({ pay_type: 'wxpay', type: 'vip_geren' }))
    expect(document.body.textContent).toContain('1.您已成为VIP会员')
    expect(w.get('button.submit').attributes('disabled')).toBeDefined()
    expect(tools.initUser).toHaveBeenCalled()
    w.unmount()
  })

  // The wiring of the offer comes from the purchase composable; which way the other tile leads
  // depends on the kind the screen sells.
  it.each([
    ['the personal screen opens the enterprise offer', Apply, '企业会员', () => expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringContaining('pages/mine/vip/apply_qiye'))],
    ['the enterprise screen goes back', ApplyQiye, '个人会员', () => expect(nav.navigateBack).toHaveBeenCalled()],
  ])('the other tile: %s; its own tile does nothing', async (_case, screen, other, expectNav) => {
    // beforeEach does not touch the navigation spies, so their counts are cleared here.
    vi.mocked(nav.navigateTo).mockClear()
    vi.mocked(nav.navigateBack).mockClear()
    const w = mount(screen, { attachTo: document.body })
    hooks.load.forEach((fn) => fn())
    await flushPromises()
    const tiles = w.findAll('button.plan')
    // The screen's own tile is found as the first one without the other kind's name. It is pressed
    // before the other tile because the checks that follow need both navigation counts at zero.
    await tiles.find((b) => !b.text().includes(other))!.trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await tiles.find((b) => b.text().includes(other))!.trigger('click')
    expectNav()
    w.unmount()
  })
})
