// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { ui } from '@/testing'

// The settings' two mended answers: a failed version check says it failed, and a refused
// cancellation leaves the user signed in and the app running.
const tools = vi.hoisted(() => ({ checkVersion: vi.fn(), initData: vi.fn(async () => {}) }))
vi.mock('@/common/tools', () => ({ tools }))
const api = vi.hoisted(() => ({ applyLogout: vi.fn() }))
// Only applyLogout exists on this api; a screen that used another call would fail on undefined.
vi.mock('@/api', () => ({ api: { user: { applyLogout: api.applyLogout } } }))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
const app = vi.hoisted(() => ({ exitApp: vi.fn() }))
vi.mock('@/platform/app', () => app)
// The load handler is dropped, so the screen is tested as it stands after mounting.
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn(async () => {}), onLoad: () => {} }))

const { default: Setting } = await import('./setting.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  // The spies are shared by all tests, and both the "not called" and the "called once" checks on
  // exitApp need counts that start at zero.
  vi.clearAllMocks()
  const s = useStore()
  // The accepted cancellation signs the user out, so each test gets a new store and signs in
  // again.
  void s.login('a'.repeat(64))
  s.update_userinfo({ id: 2, mobile: '13800000002' } as never)
})

const row = (w: ReturnType<typeof mount>, title: string) => w.findAll('.kel-menu-item').find((r) => r.text().includes(title))!

describe('版本更新', () => {
  // The answers are functions so that the rejected promise is created when checkVersion is called;
  // created in the table, it would reject with nobody handling it.
  it.each([
    ['a check that failed', () => Promise.reject(false), '检查更新失败，请稍后再试'],
    ['no newer version', () => Promise.resolve({ is_update: 0 }), '已是最新版本，无需升级'],
  ])('%s', async (_name, answer, text) => {
    tools.checkVersion.mockImplementation(answer)
    const w = mount(Setting)
    await row(w, '版本更新').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: text })
    // Neither a failure nor is_update 0 may open the update popup.
    expect(w.findComponent({ name: 'KelUpdateVersion' }).exists()).toBe(false)
  })
})

describe('注销账号', () => {
  // Opens the popup from the page's button, ticks its checkbox and confirms. A refusal is a
  // resolved reply with another code, not a rejection.
  async function cancel(reply: unknown) {
    api.applyLogout.mockResolvedValue(reply)
    const w = mount(Setting)
    await w.findAll('button').find((b) => b.text() === '注销账号')!.trigger('click')
    await w.find('.kel-pop-zhuxiao [role="checkbox"]').trigger('click')
    await w.findAll('.kel-pop-zhuxiao button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }

  it('refused: shows the text and stays signed in', async () => {
    await cancel({ code: 400, message: '您有未完成的订单，暂不能注销', data: null })
    expect(ui.showModal).toHaveBeenCalledWith({ content: '您有未完成的订单，暂不能注销', showCancel: false })
    // Reads the store the screen used, since both take the active pinia.
    expect(useStore().is_login).toBe(true)
    expect(app.exitApp).not.toHaveBeenCalled()
  })

  // The reply's text is shown here too; code 200 is what adds the sign-out and the exit.
  it('accepted: shows the text, then signs out and ends the app', async () => {
    await cancel({ code: 200, message: '注销申请已提交，账号已停用', data: null })
    expect(ui.showModal).toHaveBeenCalledWith({ content: '注销申请已提交，账号已停用', showCancel: false })
    expect(useStore().is_login).toBe(false)
    expect(app.exitApp).toHaveBeenCalledOnce()
  })
})
