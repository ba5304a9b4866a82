/*
 * Checks the privacy update popup. Agreeing stores the version and tells the parent, refusing
 * exits the app without leaving a trace, and the link opens the policy without answering. Storage
 * is real here and is cleared before each test, while exiting and opening the policy are replaced.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appKeys, clearStorageSync, getStorageSync } from '@/platform/storage'
import KelPopPrivacy from './kel-pop-privacy.vue'

const m = vi.hoisted(() => ({ exitApp: vi.fn(), yinsi: vi.fn() }))
vi.mock('@/platform/app', () => ({ exitApp: m.exitApp }))
vi.mock('@/common/tools', () => ({ tools: { yinsi: m.yinsi } }))

/**
 * Matches the whole label, because '同意' is also part of '不同意' and a looser search could press the
 * wrong button.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  clearStorageSync()
  m.exitApp.mockReset()
  m.yinsi.mockReset()
})

describe('kelPopPrivacy', () => {
  it.each([
    ['a number', 3],
    ['a numeric text', '3'],
    ['nothing (the default)', undefined],
  ])('"同意" with %s stores the version it was given and reports "privacy"', async (_label, version) => {
    const w = mount(KelPopPrivacy, { props: version === undefined ? {} : { version_privacy: version } })
    await button(w, '同意').trigger('click')
    // toBe compares strictly, so 3 stays a number and '3' a text; code that compares versions
    // later has to cope with both. Without the prop, 1 is stored.
    expect(getStorageSync('version_privacy')).toBe(version ?? 1)
    expect(w.emitted('btnclick')).toEqual([[{ type: 'privacy', flag: true }]])
    expect(m.exitApp).not.toHaveBeenCalled()
  })

  it('"不同意" ends the app and stores nothing', async () => {
    const w = mount(KelPopPrivacy, { props: { version_privacy: 3 } })
    await button(w, '不同意').trigger('click')
    expect(m.exitApp).toHaveBeenCalledTimes(1)
    // With nothing stored, a refusal can't be mistaken for consent on the next start.
    expect(appKeys()).toEqual([])
    expect(w.emitted('btnclick')).toBeUndefined()
  })

  it('shows the notice and opens the policy from its link', async () => {
    const w = mount(KelPopPrivacy)
    expect(w.find('.title').text()).toBe('隐私政策更新')
    expect(w.find('.text').text()).toContain('我们更新了隐私政策，请您仔细阅读并确认《隐私政策》，我们将严格按照政策内容')
    await button(w, '《隐私政策》').trigger('click')
    expect(m.yinsi).toHaveBeenCalledTimes(1)
  })
})
