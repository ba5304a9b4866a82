/*
 * Runs the detail gate against a fake request service and checks what each reply code leads to: a
 * pushed screen, an alert or a popup. A test puts the service's answer in `h.reply`, calls
 * `viewInfo` with a row, then reads the requests from `h.sent` and the opened screens from
 * `h.pushed`. The alert side is the real `useAlert` with the listing routes, so a dialog's buttons
 * can be followed through to their target. `h` is shared by the whole file and emptied before each
 * test, whereas the toast spies are cleared only by the tests that count them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { service } from '@/testing'

// Every request is answered with `h.reply`.
const h = vi.hoisted(() => ({
  // A getter, because the hoisted callback runs before the `service` import is ready; reading it
  // later also gives the requests sent up to that moment.
  get sent() {
    return service.sent.map(([path, params]) => ({ path, params }))
  },
  reply: null as unknown,
  pushed: [] as string[],
  loginPrompts: 0,
}))

vi.mock('@/common/tools', async () => ({
  tools: {
    postData: (await import('@/testing/request-client')).postData,
    login_alert: vi.fn(() => void h.loginPrompts++),
  },
}))
// The gate imports this module on demand for its login prompt; handing back the same spy makes
// that path count in `h.loginPrompts`.
vi.mock('@/common/tools/login', async () => ({ login_alert: (await import('@/common/tools')).tools.login_alert }))
// The gate takes `holdReply` from this module, so the testing client receives the replies it hands
// on.
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async (url: string) => void h.pushed.push(url)),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { useDetailGate, OWNER_JOB_GATE, WORKER_JOB_GATE } = await import('./use-detail-gate')
const { useAlert } = await import('./use-alert')
const { LISTING_ROUTES } = await import('./alert-routes')
const { useStore } = await import('@/store')

/**
 * Wires the gate to the alert as a list screen does. `useDetailGate` calls `useStore`, so this
 * must run after `beforeEach` has activated a Pinia.
 */
function setup(kind = OWNER_JOB_GATE) {
  const alert = useAlert(LISTING_ROUTES)
  const gate = useDetailGate(kind, { showAlert: alert.showAlert })
  return { alert, gate }
}

const ROW = { id: 7, status: 1 }

beforeEach(() => {
  setActivePinia(createPinia())
  // Tests start signed in, since `viewInfo` stops at the login prompt while `is_login` is false.
  void useStore().login('f'.repeat(64))
  service.reset()
  // `h.reply` is read when a request is answered, so a test may set or change it after this point.
  service.otherwise(() => h.reply)
  h.pushed.length = 0
  h.loginPrompts = 0
  h.reply = null
})

describe('the detail gate of owner jobs', () => {
  it('signed out, starts the login prompt and sends nothing', async () => {
    useStore().quit()
    const { gate } = setup()
    await gate.viewInfo(ROW)
    expect(h.sent).toEqual([])
    // `viewInfo` does not wait for the import behind `startLoginPrompt`, so the prompt may be
    // counted only after it has resolved.
    await vi.waitFor(() => expect(h.loginPrompts).toBe(1))
    expect(h.pushed).toEqual([])
  })

  it('posts the row id and status and opens the detail on 200, holding the reply for the detail', async () => {
    h.reply = { code: 200, message: '', data: { id: 7 } }
    const { gate, alert } = setup()
    await gate.viewInfo(ROW)
    expect(h.sent).toEqual([{ path: '/api/task/getInfo', params: { id: 7, status: 1 } }])
    expect(h.pushed).toEqual(['/pages/index/info?id=7&status=1'])
    expect(alert.model_alert.alert_content).toBe('')
    // The reply is held under the same path and params the gate sent.
    expect(service.holdReply.mock.calls).toEqual([['/api/task/getInfo', { id: 7, status: 1 }, h.reply]])
  })

  it.each([
    [201, { alert_content: '您没有缴纳保障金，快去缴纳吧~', alert_tip: '保障金 装修工程竣工后退还。', confirm_text: '立即缴纳', show_cancel: true, alert_type: 'deposit' }, '/pages/mine/deposit/deposit_pay'],
    ['203', { alert_content: '抢单需要开通VIP及完成实名认证', alert_tip: '', confirm_text: '立即开通VIP', show_cancel: true, alert_type: 'vip' }, '/pages/mine/vip/guide'],
    [409, { alert_content: '该单已下架', alert_tip: '', confirm_text: '我知道了', show_cancel: true, alert_type: 'alert' }, null],
  ])('code %s shows its alert, whose confirm leads to %s and whose cancel only closes', async (code, shown, target) => {
    // Every row gets the same message, yet only 409 displays it; 201 and "203" show texts of their
    // own. "203" also shows that a code may arrive as a string.
    h.reply = { code, message: '该单已下架', data: null }
    const { gate, alert } = setup()
    await gate.viewInfo(ROW)
    expect({ ...alert.model_alert }).toEqual(shown)
    // a refusal is no detail's answer: the detail asks for itself when it opens
    expect(service.holdReply).not.toHaveBeenCalled()

    alert.btnclick({ name: alert.model_alert.alert_type, is_agree: false })
    expect(alert.model_alert.alert_content).toBe('')
    expect(h.pushed).toEqual([])

    // Cancelling reset the record, so the gate is asked again to bring the alert back before
    // confirming it.
    await gate.viewInfo(ROW)
    alert.btnclick({ name: alert.model_alert.alert_type, is_agree: true })
    expect(alert.model_alert.alert_content).toBe('')
    expect(h.pushed).toEqual(target ? [target] : [])
  })

  it('code 202 shows the VIP-success popup, whose button opens certification', async () => {
    h.reply = { code: 202, message: '请完成实名认证后接单', data: null }
    const { gate, alert } = setup()
    await gate.viewInfo(ROW)
    expect(gate.show_pay_success.value).toBe(true)
    expect(alert.model_alert.alert_content).toBe('')
    gate.vip_success_btnclick({ is_agree: true })
    expect(gate.show_pay_success.value).toBe(false)
    // The popup closes synchronously, but its target comes from a dynamic import, so the push
    // lands later.
    await vi.waitFor(() => expect(h.pushed).toEqual(['/pages/mine/cert/cert']))
  })

  it.each([
    [true, ['/pages/guide_task/guide_task']],
    [false, []],
  ])('code 204 shows the newcomer popup; choosing %s closes it and leads to %j', async (is_agree, pushed) => {
    h.reply = { code: 204, message: '', data: null }
    const { gate } = setup()
    await gate.viewInfo(ROW)
    expect(gate.is_newer_show.value).toBe(true)
    gate.newer_btnclick({ is_agree })
    expect(gate.is_newer_show.value).toBe(false)
    // the popup's target comes with the gate's table, loaded by now
    await new Promise((done) => setTimeout(done, 0))
    // For false the expected list is empty and `waitFor` passes on its first check; the timer
    // above gives an unwanted push time to show up.
    await vi.waitFor(() => expect(h.pushed).toEqual(pushed))
  })

  it.each([OWNER_JOB_GATE, WORKER_JOB_GATE])('offline with nothing cached, says once that the network is down, with one button', async (kind) => {
    h.reply = ''
    // `beforeEach` leaves the `ui` spies alone, so without this the second kind's run would also
    // count the first's `hideToast` call.
    ui.hideToast.mockClear()
    const { gate, alert } = setup(kind)
    await gate.viewInfo(ROW)
    expect({ ...alert.model_alert }).toEqual({
      alert_content: '网络已断开，请检查网络',
      alert_tip: '',
      confirm_text: '我知道了',
      show_cancel: false,
      alert_type: 'alert',
    })
    // the request's own toast gives way to the dialog
    expect(ui.hideToast).toHaveBeenCalledTimes(1)
    alert.btnclick({ name: alert.model_alert.alert_type, is_agree: true })
    expect(h.pushed).toEqual([])
  })

  it('leaves the toasts alone when the service answered', async () => {
    h.reply = { code: 409, message: '该单已下架', data: null }
    ui.hideToast.mockClear()
    await setup().gate.viewInfo(ROW)
    expect(ui.hideToast).not.toHaveBeenCalled()
  })

  it('sends one gate request for a double tap', async () => {
    h.reply = { code: 200, message: '', data: {} }
    const { gate } = setup()
    // The first call sets `busy` before its first await, so the second, started in the same tick,
    // returns without a request.
    await Promise.all([gate.viewInfo(ROW), gate.viewInfo(ROW)])
    expect(h.sent).toHaveLength(1)
    expect(h.pushed).toHaveLength(1)
  })
})

describe('the detail gate of worker jobs', () => {
  it('posts the id alone and opens the worker detail with task_id on 200', async () => {
    h.reply = { code: 200, message: '', data: {} }
    const { gate } = setup(WORKER_JOB_GATE)
    // The row carries a status, but the worker gate sends `id` alone and names it `task_id` in the
    // screen's address.
    await gate.viewInfo({ id: 12, status: 1 })
    expect(h.sent).toEqual([{ path: '/api/taskworker/getinfo', params: { id: 12 } }])
    expect(h.pushed).toEqual(['/pages/worker/info?task_id=12'])
  })

  it('shows a plain refusal without a cancel button, as an error', async () => {
    h.reply = { code: 404, message: '该工人单不存在', data: null }
    const { gate, alert } = setup(WORKER_JOB_GATE)
    await gate.viewInfo({ id: 12 })
    // Differs from the owner jobs, where the plain refusal 409 keeps the cancel button and has
    // type "alert".
    expect(alert.model_alert).toMatchObject({ alert_content: '该工人单不存在', show_cancel: false, alert_type: 'error' })
  })

  it('routes 201 to 204 as the owner jobs do', async () => {
    const { gate, alert } = setup(WORKER_JOB_GATE)
    h.reply = { code: 201, message: '', data: null }
    await gate.viewInfo({ id: 12 })
    expect(alert.model_alert.alert_type).toBe('deposit')
    h.reply = { code: 204, message: '', data: null }
    // A second request can go out because `viewInfo` clears `busy` in its `finally`, whatever the
    // first answer led to.
    await gate.viewInfo({ id: 12 })
    expect(gate.is_newer_show.value).toBe(true)
  })
})
