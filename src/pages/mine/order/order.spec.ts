/*
 * Drives the header and the progress report of the orders screen and judges them by the requests
 * that reach the fake service. `sent` holds [path, params] pairs in order, so `last()` shows what
 * the latest press asked for. Before each test a user is signed in and the service is given its
 * answers; open() then mounts the screen and fires its load handlers. The reply to a progress
 * report sits in `setStatusReply`, which a test may swap while the screen is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { page, resetUi, service, ui, type FakeService } from '@/testing'

// What the orders tab asks the service for as the user moves through its header, and what a
// progress report does. The service answers one order per list.
const sent = service.sent
const ORDER = {
  id: 31,
  task_type: 0,
  task_id: 7,
  status: 0,
  status_text: '待联系',
  refund_status_text: '',
  is_show_appeal: 0,
  task_info: { id: 7, name: '林女士', budget_text: '5-10万', status: 1 },
}
/**
 * Not restored by beforeEach, so a test that changes it has to put the accepting reply back.
 */
let setStatusReply: Record<string, unknown> = { code: 200, message: '设置成功', data: null }

const tools = vi.hoisted(() => ({
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  login_alert: vi.fn(),
}))
vi.mock('@/common/tools', () => ({ tools }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
tools.postData = service.postData
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[] }))
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  stopPullDownRefresh: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  // Load is the one lifecycle event the tests fire; the other hooks ignore their handlers, so
  // showing, pulling down and reaching the bottom never happen here.
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: () => {},
  onHide: () => {},
  onUnload: () => {},
  onReachBottom: () => {},
  onPullDownRefresh: () => {},
  onNavigationBarButtonTap: () => {},
}))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

const { default: OrderScreen } = await import('./order.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useStore()
  void store.login('t'.repeat(64))
  store.update_userinfo({ id: 5 } as never)
  // `sent` was taken from the service once, at load, so it stays usable only while a reset empties
  // that same array instead of replacing it.
  service.reset()
  hooks.load.length = 0
  resetUi()
  // Passing a function makes the reply be read per request, so a later assignment to the variable
  // takes effect without registering again.
  service.answer('/api/order/setStatus', () => setStatusReply)
  // Page 1 of 1, holding the order for the order list and no rows for any other path.
  service.otherwise((path) => page(1, 1, path === '/api/order/getList' ? [ORDER] : []))
})

async function open() {
  const w = mount(OrderScreen, { global: { stubs: { KelPublishMenu: true } } })
  hooks.load.forEach((fn) => fn())
  await flushPromises()
  return w
}

const last = () => sent[sent.length - 1]
/**
 * Compares the whole text, so a button that merely contains the label is not taken.
 */
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('the orders tab', () => {
  it('keeps the filter across tabs, and "已成交" carried to "我的发布" lists the name cards', async () => {
    const w = await open()
    expect(last()).toEqual(['/api/order/getList', { task_type: 0, step_status: 0, page: 1 }])
    await button(w, '已成交').trigger('click')
    await flushPromises()
    // The filter changes step_status from 0 to 2 and leaves task_type alone.
    expect(last()).toEqual(['/api/order/getList', { task_type: 0, step_status: 2, page: 1 }])
    await button(w, '工人单').trigger('click')
    await flushPromises()
    // The reverse: the tab changes task_type to 1 while step_status 2 stays.
    expect(last()).toEqual(['/api/order/getList', { task_type: 1, step_status: 2, page: 1 }])
    await button(w, '我的发布').trigger('click')
    await flushPromises()
    // "我的发布" has its own lists, and the step_status 2 carried over selects the name cards; "我的整包"
    // below then switches to the task list.
    expect(last()[0]).toBe('/api/namecard/getMylist')
    // No entry of the second row is highlighted for the name cards.
    expect(w.findAll('.filter--on')).toHaveLength(0)
    await button(w, '我的整包').trigger('click')
    await flushPromises()
    expect(last()[0]).toBe('/api/task/getMylist')
  })

  it('sends a picked report, says "设置成功" and reloads; a refusal shows the message and keeps the list', async () => {
    const w = await open()
    await button(w, '操作').trigger('click')
    await w.findAll('li').find((li) => li.text() === '已联系')!.trigger('click')
    await flushPromises()
    // 31 is the id of the listed order and 1 the status behind "已联系".
    expect(sent.find(([p]) => p === '/api/order/setStatus')?.[1]).toMatchObject({ id: 31, status: 1 })
    expect(ui.showModal).toHaveBeenCalledWith({ content: '设置成功', showCancel: false })
    // The list request comes after the report, so the accepted status is followed by a reload.
    expect(last()[0]).toBe('/api/order/getList')

    setStatusReply = { code: 400, message: '订单当前为“已联系”，不能设为该状态', data: null }
    // Marks where the second report begins. The slice from here must hold the report alone: a list
    // request after it would mean the refusal had reloaded the list.
    const before = sent.length
    await w.findAll('li').find((li) => li.text() === '无法联系')!.trigger('click')
    await flushPromises()
    // The dialog already opened for the accepted report, so the latest call is the one to check.
    expect(ui.showModal).toHaveBeenLastCalledWith({ content: '订单当前为“已联系”，不能设为该状态', showCancel: false })
    expect(sent.slice(before).map(([p]) => p)).toEqual(['/api/order/setStatus'])
    setStatusReply = { code: 200, message: '设置成功', data: null }
  })
})
