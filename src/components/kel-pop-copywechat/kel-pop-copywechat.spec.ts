/*
 * Mounts the floating WeChat button against mocked settings, clipboard and tab bar, and follows a
 * tap through to what the user sees. The account comes from the settings and is copied first; only
 * a successful copy hides the tab bar and shows the panel. Both ways of leaving the panel tested
 * here must bring the tab bar back. The mocks are shared by the tests, so they are reset before
 * each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, ui } from '@/testing'
import KelPopCopywechat from './kel-pop-copywechat.vue'

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well, or they would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  getSysconfig: vi.fn(),
  openWechat: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn<(t: string) => Promise<void>>(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/common/tools', () => ({ tools: { getSysconfig: m.getSysconfig, openWechat: m.openWechat } }))
vi.mock('@/platform/device/services', () => ({ setClipboardData: m.setClipboardData }))
vi.mock('@/platform/nav', () => ({ hideTabBar: m.hideTabBar, showTabBar: m.showTabBar }))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

async function mountWidget() {
  const w = mount(KelPopCopywechat)
  await flushPromises()
  return w
}

beforeEach(() => {
  // The reset drops recorded calls and the results a test has set, so the defaults are given again
  // below. The clipboard gets none: a test that reaches the copy decides how it ends.
  for (const f of Object.values(m)) f.mockReset()
  resetUi()
  m.getSysconfig.mockResolvedValue({ float_wechat: 'brikoda_kf' })
  m.openWechat.mockResolvedValue(undefined)
})

describe('kelPopCopywechat', () => {
  it('copies the account, hides the tab bar and opens the panel; closing brings both back', async () => {
    m.setClipboardData.mockResolvedValue(undefined)
    const w = await mountWidget()
    await w.find('.float').trigger('click')
    await flushPromises()
    expect(m.setClipboardData).toHaveBeenCalledWith('brikoda_kf')
    expect(m.hideTabBar).toHaveBeenCalledTimes(1)
    expect(w.find('.title').text()).toBe('复制成功')
    expect(w.text()).toContain('微信号：brikoda_kf')

    await w.find('.popup__close').trigger('click')
    expect(m.showTabBar).toHaveBeenCalledTimes(1)
    expect(w.find('.popup__panel').exists()).toBe(false)
    expect(w.find('.float').exists()).toBe(true)
  })

  it('"复制打开微信" closes the panel and opens WeChat', async () => {
    m.setClipboardData.mockResolvedValue(undefined)
    const w = await mountWidget()
    await w.find('.float').trigger('click')
    await flushPromises()
    await w.find('.btn').trigger('click')
    expect(w.find('.popup__panel').exists()).toBe(false)
    expect(m.showTabBar).toHaveBeenCalledTimes(1)
    expect(m.openWechat).toHaveBeenCalledTimes(1)
  })

  // A rejected copy must stop before the tab bar is hidden: without a panel there is no close
  // button to bring it back.
  it('opens nothing when the copy fails', async () => {
    m.setClipboardData.mockRejectedValue(new Error('setClipboardData:fail'))
    const w = await mountWidget()
    await w.find('.float').trigger('click')
    await flushPromises()
    expect(w.find('.popup__panel').exists()).toBe(false)
    expect(m.hideTabBar).not.toHaveBeenCalled()
  })

  it('copies nothing while there is no account, and asks for the settings again on the tap', async () => {
    m.getSysconfig.mockRejectedValue(false)
    const w = await mountWidget()
    await w.find('.float').trigger('click')
    await flushPromises()
    // One request is made without a tap and one by the tap, both rejected here.
    expect(m.getSysconfig).toHaveBeenCalledTimes(2)
    expect(m.setClipboardData).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无客服微信' })
    expect(w.find('.popup__panel').exists()).toBe(false)
  })
})
