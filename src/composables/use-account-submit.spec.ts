/*
 * Drives `useAccountSubmit` with a stubbed request and a spied dialog. The tests follow a tap
 * through its outcomes: stopped by a check, accepted, refused, rejected, or ignored while a
 * request is out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, resetUi, ui } from '@/testing'

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Imported after the mock is registered, so the `showModal` the composable gets is the spy's.
 */
const { useAccountSubmit } = await import('./use-account-submit')

// Assertions compare the whole log, so entries left by an earlier test would break them.
beforeEach(resetUi)

/**
 * The returned `send` is the spy around the given function, which lets a test count requests;
 * without a `problem` the form counts as ready to send.
 */
function form(send: () => Promise<unknown>, more: { problem?: string; refused_text?: string } = {}) {
  const done = vi.fn()
  const sendSpy = vi.fn(send)
  const f = useAccountSubmit({
    problem: () => more.problem ?? null,
    send: sendSpy as never,
    done,
    refused_text: more.refused_text,
  })
  return { ...f, done, send: sendSpy }
}

describe('useAccountSubmit', () => {
  it('shows the first failing check and sends nothing', async () => {
    const f = form(async () => ok(null), { problem: '请输入验证码' })
    await f.run()
    expect(ui.log).toEqual(['modal 请输入验证码'])
    expect(f.send).not.toHaveBeenCalled()
    expect(f.done).not.toHaveBeenCalled()
  })

  it('hands the reply of a form the service took to the screen', async () => {
    const reply = ok(null, '注册成功')
    const f = form(async () => reply)
    await f.run()
    expect(f.done).toHaveBeenCalledWith(reply)
    expect(ui.log).toEqual([])
  })

  it.each([
    ['the service\'s message', refused(400, '验证码错误'), {}, ['modal 验证码错误']],
    ['the screen\'s text for a refusal without a message', refused(400, ''), { refused_text: '修改失败，请稍后再试' }, ['modal 修改失败，请稍后再试']],
    ['nothing for a refusal without a message on a screen without such a text', refused(400, ''), {}, []],
    ['nothing for a reply the request client could not give', '', { refused_text: '修改失败，请稍后再试' }, []],
  ])('a refusal shows %s', async (_n, reply, more, log) => {
    // The reply's own message is tried first, then `refused_text`, then silence. An empty reply
    // returns before both, so the last row's text is not shown.
    const f = form(async () => reply, more)
    await f.run()
    expect(ui.log).toEqual(log)
    expect(f.done).not.toHaveBeenCalled()
  })

  it('says nothing of a request the request client rejected (it has told the user)', async () => {
    // The rejection is caught inside the flight and becomes '', so `run` resolves normally and
    // busy is released.
    const f = form(() => Promise.reject(false))
    await f.run()
    expect(ui.log).toEqual([])
    expect(f.busy.value).toBe(false)
  })

  it('sends one request for two taps, and is busy only while it is out', async () => {
    let answer!: (r: unknown) => void
    const f = form(() => new Promise((r) => (answer = r)))
    const first = f.run()
    expect(f.busy.value).toBe(true)
    // The second tap returns at the busy check, so awaiting it finishes while the first request is
    // still unanswered.
    await f.run()
    answer(refused(400, '手机号已注册'))
    await first
    expect(f.send).toHaveBeenCalledTimes(1)
    expect(f.busy.value).toBe(false)
    expect(ui.log).toEqual(['modal 手机号已注册'])
  })
})
