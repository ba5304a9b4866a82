/*
 * Exercises the send-code button on a fake clock and a fake service: the tap, the request, the
 * text it shows, and when it accepts a tap again. Replies settle through promises while the
 * countdown moves by timers, so tests first flush the one and then advance the other. The phone
 * number is read through a getter from a shared variable, which a test may change before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { checkMobile } from '@/common/tools/device'
import { useSmsCountdown } from './use-sms-countdown'
import { resetUi, service, ui, type FakeService } from '@/testing'

/**
 * One object serves as the mocked tools for the whole run; its members are swapped on it later,
 * since imports are not yet available inside the hoisted callback.
 */
const tools = vi.hoisted(() => ({
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  checkMobile: (_s: string): boolean => true,
}))
vi.mock('@/common/tools', () => ({ tools }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
tools.postData = service.postData
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

let mobile = '13912345678'

function button() {
  const scope = effectScope()
  // The scope stands where a component would be, and is handed back so that a test can stop it as
  // leaving the screen does.
  const b = scope.run(() => useSmsCountdown('register', () => mobile))!
  return { ...b, scope }
}

/** Lets the reply's continuation run without moving the clock. */
const flush = async () => {
  // Each await lets one round of promise callbacks run. A wait by setTimeout would hang here,
  // because the fake clock moves only when told to.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The real number check replaces the accept-everything one, so the refusal cases depend on its
  // actual rule.
  tools.checkMobile = checkMobile
  service.reset()
  // The default reply is a success; set after the service's reset, and overridden by cases that
  // need another.
  tools.postData.mockResolvedValue({ code: 200, message: '验证码已发送', data: null })
  resetUi()
  mobile = '13912345678'
})
afterEach(() => vi.useRealTimers())

describe('the send-code button', () => {
  it('reads "获取验证码" for the first second, counts 60 down to 1, and takes a tap again at 61 s', async () => {
    const b = button()
    await b.getCode()
    await flush()
    expect(tools.postData).toHaveBeenCalledWith('/api/public/sendsms', { mobile: '13912345678', type: 'register' })
    expect(b.btn_code_txt.value).toBe('获取验证码')

    const shown: string[] = []
    // After s seconds the button reads 61 - s: 60 at s = 1, and 1 at s = 60. The tap in each round
    // must not add a request or disturb the count.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      shown.push(b.btn_code_txt.value)
      // still counting: a tap sends nothing
      await b.getCode()
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`))
    expect(b.getcode_disable.value).toBe(true)
    expect(tools.postData).toHaveBeenCalledTimes(1)

    // The 61st second ends the wait: the number goes, the text stays "重新发送", and the button is
    // enabled.
    vi.advanceTimersByTime(1000)
    expect(b.btn_code_txt.value).toBe('重新发送')
    expect(b.getcode_disable.value).toBe(false)
    await b.getCode()
    expect(tools.postData).toHaveBeenCalledTimes(2)
  })

  it('two quick taps send one request', async () => {
    let answer!: (r: unknown) => void
    // The reply is held back, so the second tap falls while the first request is still out and no
    // countdown has begun.
    tools.postData.mockReturnValue(new Promise((r) => (answer = r)))
    const b = button()
    const first = b.getCode()
    const second = b.getCode()
    answer({ code: 200, message: '', data: null })
    await Promise.all([first, second])
    expect(tools.postData).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a ten-digit number', '1391234567'],
    ['an empty number', ''],
  ])('refuses %s with "请正确输入手机号" before any request', async (_c, m) => {
    mobile = m
    const b = button()
    await b.getCode()
    expect(tools.postData).not.toHaveBeenCalled()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '请正确输入手机号', showCancel: false })
    expect(b.getcode_disable.value).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 429, message: '验证码发送过于频繁，请30秒后再试', data: null }), true],
    ['nothing coming back', () => Promise.resolve(''), false],
    ['a failed request', () => Promise.reject(false), false],
  ])('after %s the button reads "获取验证码" and works at once', async (_c, reply, modal) => {
    // Only the first request gets this reply; the second tap below falls back to the default
    // success.
    tools.postData.mockImplementationOnce(reply)
    const b = button()
    await b.getCode()
    await flush()
    expect(b.btn_code_txt.value).toBe('获取验证码')
    expect(b.getcode_disable.value).toBe(false)
    // Only the refusal carries words of its own; an empty or rejected request opens no modal here.
    expect(ui.showModal).toHaveBeenCalledTimes(modal ? 1 : 0)
    if (modal) expect(ui.showModal).toHaveBeenCalledWith({ content: '验证码发送过于频繁，请30秒后再试', showCancel: false })
    await b.getCode()
    expect(tools.postData).toHaveBeenCalledTimes(2)
  })

  it('leaving the screen stops the countdown', async () => {
    const b = button()
    await b.getCode()
    await flush()
    // Three seconds in, the countdown is surely running, so the zero below comes from stopping the
    // scope and not from its natural end.
    vi.advanceTimersByTime(3000)
    b.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
