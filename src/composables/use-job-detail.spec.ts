/*
 * Runs the whole course of a job detail through useJobDetail: opening, the purchase check, paying,
 * calling, withdrawing a refund and reporting. A test queues replies, calls the composable's
 * methods in the order the screen would, and compares the requests logged in `sent`, the reactive
 * dialog state and the navigation spies. The `opened` and `withPopup` helpers bring a detail to
 * its starting state and then empty the log, so the expected lists hold only what the tested step
 * sent. Stores, queued replies and spy records are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NO_REPLY, ok, refused, resetStores, service, ui } from '@/testing'

// The service, the navigation and the device are replaced: each test says what the service
// answers per path and looks at what was sent and where the user was led.
const sent = service.sent
/**
 * The settings every detail here loads: paid features on, the owner video on, the worker video
 * off. A test that needs paying off sets `is_show_pay` on the detail after opening it.
 */
const sys = { is_show_pay: 1, video_status_yezhu: 1, video_url_yezhu: '/v/yezhu.webm', video_status_gongren: 0, video_url_gongren: '' }

// Vitest hoists this call above the constants, so the factory must not read `sys` itself.
// `getSysconfig` reads it only when called, and by then it is set.
vi.mock('@/common/tools', async () => ({
  tools: {
    postData: (await import('@/testing/request-client')).postData,
    getSysconfig: vi.fn(async () => sys),
    // Tells a whole number from a masked one: ' 13912340000 ' is trimmed and matches as 139 plus
    // eight digits, while '139****0000' fails at the first asterisk.
    checkMobile: (t: string) => /^(1\d{2})+\d{8}$/.test(t.trim()),
  },
}))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
/**
 * Created through `vi.hoisted` because the hoisted mock factory below returns this object and can
 * run before ordinary constants are set. Both spies resolve, so code that chains on a navigation
 * carries on.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/nav', () => nav)
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Imported dynamically, after the replacements above are in place, so the composable and the
 * modules it pulls in receive them.
 */
const { useJobDetail } = await import('./use-job-detail')

/**
 * The numbers of both jobs are masked, so a call on them turns into the purchase check instead of
 * dialling. `is_order: 0` marks the owner job as not bought yet.
 */
const OWNER = { id: 5, name: '林女士', mobile: '139****0000', integral: 20, is_order: 0 }
const WORKER = { id: 9, cert_type_text: '水电工', contact_mobile: '139****6781', integral: 20, place_point: '' }

/** The replies for a path in turn, the last one for every later call; 'reject': no reply. */
function answer(path: string, ...r: unknown[]): void {
  service.answer(path, ...r.map((x) => (x === 'reject' ? NO_REPLY : x)))
}

const paths = (): string[] => service.paths()

beforeEach(() => {
  // the detail reads the session store (whose follow-up journal a purchase and a call write to)
  resetStores()
  service.reset()
  // Clears the recorded calls but keeps the implementations, so `getSysconfig` still yields `sys`
  // and the navigation spies still resolve.
  vi.clearAllMocks()
})

describe('opening a detail', () => {
  it('sends the status only when the opener gave one', async () => {
    answer('/api/task/getInfo', ok(OWNER))
    // `getInfo` adds the status for an owner job only when it is not undefined. The two details
    // are separate instances, so the first one's status cannot reach the second.
    await useJobDetail('owner').open({ id: '5', status: '1' })
    await useJobDetail('owner').open({ id: '5' })
    expect(sent).toEqual([
      ['/api/task/getInfo', { id: '5', status: '1' }],
      ['/api/task/getInfo', { id: '5' }],
    ])
  })

  it('shows the job, the purchase bar and, once per device, the introduction video', async () => {
    answer('/api/task/getInfo', ok(OWNER))
    const d = useJobDetail('owner')
    // `open` resolves only after both the settings and the job have been dealt with, so everything
    // below can be checked without further waiting.
    await d.open({ id: '5' })
    expect(d.info.value).toEqual(OWNER)
    expect(d.is_show_pay.value).toBe(true)
    expect(d.video_info).toEqual({ is_show: true, url: '/v/yezhu.webm' })
    d.closeVideo()
    expect(getStorageSync('video_yezhu')).toBe(true)
    // A new instance starts with its own `video_info`, so only the stored flag can keep the video
    // closed here: the setting is still 1.
    const again = useJobDetail('owner')
    await again.open({ id: '5' })
    expect(again.video_info.is_show).toBe(false)
  })

  it('keeps the worker video off while its setting is off', async () => {
    answer('/api/taskworker/getinfo', ok(WORKER))
    const d = useJobDetail('worker')
    await d.open({ id: '9' })
    expect(sent).toEqual([['/api/taskworker/getinfo', { id: '9' }]])
    expect(d.video_info.is_show).toBe(false)
  })

  it('shows a refusal in the dialog and no body; the worker detail lets the user cancel', async () => {
    // The text 'x' never shows: for these codes the detail's gate table supplies the dialog's
    // wording and buttons.
    answer('/api/task/getInfo', refused(201, 'x'))
    const owner = useJobDetail('owner')
    await owner.open({ id: '5' })
    expect(owner.info.value).toBeNull()
    expect(owner.model_alert).toMatchObject({ alert_content: '您没有缴纳保障金，快去缴纳吧~', alert_type: 'deposit', show_cancel: false })

    answer('/api/taskworker/getinfo', refused(202, 'x'))
    const worker = useJobDetail('worker')
    await worker.open({ id: '9' })
    expect(worker.model_alert).toMatchObject({ alert_content: '请完成实名认证后接单', alert_type: 'cert', show_cancel: true })
    // Declining empties the alert and runs no route, so the user stays on the detail.
    worker.modelClick({ name: 'cert', is_agree: false })
    expect(worker.model_alert.alert_content).toBe('')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('buying the owner contact with points', () => {
  async function opened(detail = OWNER) {
    answer('/api/task/getInfo', ok(detail))
    const d = useJobDetail('owner')
    await d.open({ id: '5' })
    // Emptied in place, since `sent` is the very array the service writes to; a new array would no
    // longer receive the requests.
    sent.length = 0
    return d
  }

  it('asks, opens the points dialog, pays and leads to the new order', async () => {
    const d = await opened()
    // The figures agree with each other: 20 points at 85 percent are 17, the price a member pays.
    answer('/api/task/checkTaskOrder', ok({ type: 'order', is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 }))
    await d.submit()
    expect(d.model_pay).toEqual({ is_show_pop: true, is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 })
    answer('/api/order/addOrder', ok({ pay_result: true, order_id: 42 }))
    // Calls `buy` directly, past the ceiling check in `pay`, which is why no ledger request
    // appears in the list below.
    await d.buy()
    expect(sent).toEqual([
      ['/api/task/checkTaskOrder', { task_id: '5' }],
      // the dialog's "支付后剩余" is figured from the balance the service holds as it opens
      ['/api/user/getUserInfo', ''],
      ['/api/order/addOrder', { task_id: '5', task_type: 0 }],
      // the balance the next points dialog shows follows the purchase
      ['/api/user/getUserInfo', ''],
    ])
    expect(d.model_pay.is_show_pop).toBe(false)
    expect(d.model_alert).toMatchObject({ alert_content: '支付成功', alert_type: 'success', show_cancel: false, confirm_text: '我知道了' })
    expect(ui.showLoading).toHaveBeenCalledWith('正在提交，请稍候...')
    expect(ui.hideLoading).toHaveBeenCalled()
    // The success route reads the order id through a getter at the moment of the click, so it
    // finds the 42 stored by the purchase although the routes were built while the id was still 0.
    d.modelClick({ name: 'success', is_agree: true })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/order/order_info?order_id=42')
  })

  describe('against the weekly ceiling', () => {
    // This week's ledger: 15 points spent (now is during the week; the ledger's times are China time).
    const week = () => {
      // Adding eight hours before formatting as UTC gives China's wall clock whatever the
      // machine's time zone: 20:30 UTC becomes 04:30 of the next day. The cut at 16 characters
      // drops the seconds.
      const china = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
      return ok({ current_page: 1, last_page: 1, data: [{ id: 1, note: '购买联系方式', integral: -15, add_time_format: china }] })
    }

    // Stops with the points dialog open and the purchase reply already queued, so a test only has
    // to call `pay`. The log is emptied after the check and its balance request.
    async function payDialog() {
      const d = await opened()
      answer('/api/task/checkTaskOrder', ok({ type: 'order', is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 }))
      answer('/api/integral/getintegralLog', week())
      answer('/api/order/addOrder', ok({ pay_result: true, order_id: 42 }))
      await d.submit()
      sent.length = 0
      return d
    }

    // The week would reach 15 + 17 = 32 points. A ceiling of 32 is met but not passed, so the
    // purchase goes out; 31 is passed and warns. Zero is a real ceiling, unlike null, which stores
    // nothing.
    it.each([
      // limit, the warning, whether the purchase went out at once
      [null, '', true],
      [40, '', true],
      [32, '', true],
      [31, '本周已用15积分，本次17积分后将超过每周上限31积分', false],
      [0, '本周已用15积分，本次17积分后将超过每周上限0积分', false],
    ])('ceiling %s: warning %j, bought at once %s', async (limit, warning, bought) => {
      if (limit !== null) setStorageSync('weekly_points_limit', limit)
      const d = await payDialog()
      await d.pay()
      expect(d.budget_text.value).toBe(warning)
      expect(paths().includes('/api/order/addOrder')).toBe(bought)
      // A warning keeps the dialog open for the user's choice, while a purchase closes it once the
      // reply is in.
      expect(d.model_pay.is_show_pop).toBe(!bought)
    })

    it('"取消" closes the dialog and sends nothing; "仍要购买" buys', async () => {
      setStorageSync('weekly_points_limit', 20)
      const d = await payDialog()
      await d.pay()
      d.closePay()
      expect([d.budget_text.value, d.model_pay.is_show_pop]).toEqual(['', false])
      // The ledger was read to work out the warning, and nothing was bought.
      expect(paths()).toEqual(['/api/integral/getintegralLog'])

      // The check's last reply serves again, so the dialog reopens and the same 32 points pass the
      // ceiling of 20. `buy` then goes ahead without asking about the ceiling again.
      await d.submit()
      await d.pay()
      expect(d.budget_text.value).not.toBe('')
      await d.buy()
      expect(paths().filter((p) => p === '/api/order/addOrder')).toHaveLength(1)
      expect(d.budget_text.value).toBe('')
      expect(d.model_alert.alert_content).toBe('支付成功')
    })

    it('buys when the ledger cannot be read: the ceiling cannot be told', async () => {
      setStorageSync('weekly_points_limit', 1)
      const d = await payDialog()
      // Takes the place of the ledger queued by `payDialog`. With that ledger the ceiling of 1
      // would have held the purchase back; here `pay` catches the failure, has no warning and
      // buys.
      answer('/api/integral/getintegralLog', 'reject')
      await d.pay()
      expect(paths()).toContain('/api/order/addOrder')
    })
  })

  it('sends a user with too few points to the recharge', async () => {
    const d = await opened()
    answer('/api/order/addOrder', ok({ pay_result: false, type: 'recharge' }))
    await d.buy()
    expect(d.model_alert).toMatchObject({ alert_content: '积分不足，请充值', confirm_text: '立即充值', show_cancel: true })
    // The button's name is taken from the dialog itself, as `modelClick` picks the route by that
    // name.
    d.modelClick({ name: d.model_alert.alert_type, is_agree: true })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/integral/recharge')
  })

  it('closes the points dialog on a refusal too and leaves the screen on its confirm', async () => {
    const d = await opened()
    // Opened by hand to skip the check. `buy` closes the dialog on any reply, before it looks at
    // whether the purchase was accepted.
    d.model_pay.is_show_pop = true
    answer('/api/order/addOrder', refused(403, '慢了一步，该单已被接！'))
    await d.buy()
    expect(d.model_pay.is_show_pop).toBe(false)
    expect(d.model_alert).toMatchObject({ alert_content: '慢了一步，该单已被接！', alert_type: 'error', show_cancel: false })
    d.modelClick({ name: 'error', is_agree: true })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('sends one purchase for a double tap and takes a new one once the first is answered', async () => {
    const d = await opened()
    answer('/api/order/addOrder', 'reject')
    // The first call sets `paying` before it waits for anything, so the second, made in the same
    // tick, returns at once. The missing reply shows that the flag is cleared on failure as well.
    await Promise.all([d.buy(), d.buy()])
    expect(paths()).toEqual(['/api/order/addOrder'])
    expect(d.paying.value).toBe(false)
  })

  it('does not ask for a contact already bought, nor while paying is off', async () => {
    const bought = await opened({ ...OWNER, is_order: 1 })
    await bought.submit()
    expect(bought.model_alert).toMatchObject({ alert_content: '已接单，请直接联系业主', alert_type: 'alert', show_cancel: false })
    const off = await opened()
    off.is_show_pay.value = false
    // `call` returns no promise to await, but none is needed: for an owner job the alert is shown
    // before any request would be made.
    off.call()
    expect(off.model_alert.alert_content).toBe('已接单，请直接联系业主')
    expect(sent).toEqual([])
  })

  it('dials a whole number at once and asks to buy a masked one', async () => {
    const whole = await opened({ ...OWNER, mobile: ' 13912340000 ' })
    whole.call()
    expect(device.makePhoneCall).toHaveBeenCalledWith('13912340000')
    const masked = await opened()
    answer('/api/task/checkTaskOrder', ok({ type: 'vip_only' }))
    masked.call()
    // Here the check does go to the service and `call` cannot be awaited, so the verdict's alert
    // is polled for.
    await vi.waitFor(() => expect(masked.model_alert.alert_content).toBe('该单仅允许VIP接单！'))
    expect(paths()).toEqual(['/api/task/checkTaskOrder'])
  })

  it('opens the membership from the points dialog and leaves the dialog open', async () => {
    const d = await opened()
    d.model_pay.is_show_pop = true
    d.vipClick()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/vip/guide')
    expect(d.model_pay.is_show_pop).toBe(true)
  })
})

describe('the worker detail', () => {
  async function opened() {
    answer('/api/taskworker/getinfo', ok(WORKER))
    const d = useJobDetail('worker')
    await d.open({ id: '9' })
    sent.length = 0
    return d
  }

  it('buys a free job at once, without the points dialog, and leads to the worker order', async () => {
    const d = await opened()
    answer('/api/taskworker/check_task_order', ok({ type: 'freeorder' }))
    answer('/api/order/addOrder', ok({ pay_result: true, order_id: 7 }))
    await d.submit()
    // `submit` returns the purchase's promise for a free job, so awaiting it covers both requests.
    // The balance is asked for once, after the purchase, because no points dialog was opened. A
    // worker order has `task_type` 1, an owner order 0.
    expect(sent).toEqual([
      ['/api/taskworker/check_task_order', { task_id: '9' }],
      ['/api/order/addOrder', { task_id: '9', task_type: 1 }],
      ['/api/user/getUserInfo', ''],
    ])
    expect(d.model_pay.is_show_pop).toBe(false)
    expect(d.model_alert.alert_content).toBe('抢单成功')
    d.modelClick({ name: 'success', is_agree: true })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/order/worker_info?order_id=7')
  })

  it('does nothing on a masked number while paying is off', async () => {
    const d = await opened()
    d.is_show_pay.value = false
    // Unlike an owner job, which answers with an alert, a worker job ends the check silently while
    // paying is off.
    d.call()
    await d.submit()
    expect(sent).toEqual([])
    expect(d.model_alert.alert_content).toBe('')
  })

  it('shows a check refusal with its message', async () => {
    const d = await opened()
    answer('/api/taskworker/check_task_order', refused(409, '您已购买过该单，请直接联系雇主'))
    await d.submit()
    expect(d.model_alert).toMatchObject({ alert_content: '您已购买过该单，请直接联系雇主', alert_type: 'error', show_cancel: false })
  })
})

describe('a pending deposit refund', () => {
  async function withPopup() {
    answer('/api/taskworker/getinfo', ok(WORKER))
    const d = useJobDetail('worker')
    await d.open({ id: '9' })
    answer('/api/taskworker/check_task_order', ok({ type: 'deposit_refund_cancel', time_info: { day: 6, hour: 23 } }))
    await d.submit()
    // The remaining time is passed from the verdict to the popup unchanged.
    expect(d.deposit_pop_info).toEqual({ is_show: true, refund_time_info: { day: 6, hour: 23 } })
    sent.length = 0
    return d
  }

  it('"确认查看" withdraws the refund, loads the job again and says so', async () => {
    const d = await withPopup()
    answer('/api/user/cancelDeposit', ok(null))
    await d.depositClick({ is_agree: true })
    expect(d.deposit_pop_info.is_show).toBe(false)
    // The reload is started without being awaited, so its request may come after `depositClick`
    // resolves. The settings are loaded again too, but through the mocked `getSysconfig`, which
    // leaves no entry in the log.
    await vi.waitFor(() => expect(paths()).toEqual(['/api/user/cancelDeposit', '/api/taskworker/getinfo']))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
  })

  it('a refused withdrawal shows its message in a one-button dialog; "取消操作" only closes', async () => {
    const d = await withPopup()
    answer('/api/user/cancelDeposit', refused(400, '没有进行中的保障金退还申请'))
    await d.depositClick({ is_agree: true })
    expect(ui.showModal).toHaveBeenCalledWith({ content: '没有进行中的保障金退还申请', showCancel: false })
    // A second detail with its own popup; opening it also empties the log, so the check below
    // covers the declined popup alone.
    const other = await withPopup()
    await other.depositClick({ is_agree: false })
    expect(other.deposit_pop_info.is_show).toBe(false)
    expect(sent).toEqual([])
  })
})

describe('reporting a job', () => {
  it('sends the loaded job with its kind, closes on success and stays open on a refusal', async () => {
    answer('/api/taskworker/getinfo', ok(WORKER))
    const d = useJobDetail('worker')
    await d.open({ id: '9' })
    d.openTipOff()
    answer('/api/tip_offs/add', refused(404, 'x'))
    await d.tipOff({ note: '' })
    expect(d.tip_off_info.is_show).toBe(true)
    answer('/api/tip_offs/add', ok(null))
    // Goes out because the refusal released the guard against double reports.
    await d.tipOff({ note: '过期线索' })
    expect(d.tip_off_info.is_show).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    // The first entry is the loading of the job. The id is the number 9 of the loaded job, not the
    // '9' of the query, and a worker job is reported as type 2 although it is ordered as type 1.
    expect(sent.slice(1)).toEqual([
      ['/api/tip_offs/add', { task_id: 9, task_type: 2, note: '' }],
      ['/api/tip_offs/add', { task_id: 9, task_type: 2, note: '过期线索' }],
    ])
  })

  it('numbers an owner job 1', async () => {
    // Marks the owner video as seen, so this detail opens without it.
    setStorageSync('video_yezhu', true)
    answer('/api/task/getInfo', ok(OWNER))
    answer('/api/tip_offs/add', ok(null))
    const d = useJobDetail('owner')
    await d.open({ id: '5' })
    await d.tipOff({ note: '无效线索' })
    expect(sent[1]).toEqual(['/api/tip_offs/add', { task_id: 5, task_type: 1, note: '无效线索' }])
  })
})
