/*
 * Runs the worker-job list as a user would: opening, scrolling, changing city, searching, opening
 * a job and pressing the VIP banner. Page events are captured in `hooks` and fired by hand, while
 * city changes go through the real event bus. The header's height comes from a fake ResizeObserver
 * that reports when `layOutHeader` is called. Tests then compare the requests in `sent`, the
 * navigation spies and the rendered rows. User and settings have to be prepared before open(),
 * which mounts, loads and lays out the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit, bus } from '@/platform/events'
import { useStore } from '@/store'
import { ok, page, service, type FakeService } from '@/testing'

// The service answers pages of SHENZHEN's jobs; each test looks at what was asked for and where
// the user was led.
const sent = service.sent
/**
 * Read when a request is answered, so a test can set it before opening the screen; beforeEach puts
 * it back to 1.
 */
let lastPage = 1
/**
 * One row per page, with an id that tells the page: page 1 gives 11, page 2 gives 21.
 */
const pageRows = (page: number) => [
  { id: page * 10 + 1, cert_type_text: '水电工', add_time: '刚刚', price: 380, work_days: 5, max_order_num: 2, work_place: '南山区', note: '', status: 1 },
]

const tools = vi.hoisted(() => ({
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  getCityInfo: vi.fn(),
  getSysconfig: vi.fn(),
  login_alert: vi.fn(),
}))
vi.mock('@/common/tools', () => ({ tools }))
// The same spy is served from both modules, so one check covers the prompt whichever import it is
// reached through.
vi.mock('@/common/tools/login', () => ({ login_alert: tools.login_alert }))

vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
tools.postData = service.postData
const hooks = vi.hoisted(() => ({
  load: [] as (() => void)[],
  show: [] as (() => void)[],
  bottom: [] as (() => void)[],
  pull: [] as (() => void)[],
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => {}),
  stopPullDownRefresh: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  onHide: () => {},
  onReachBottom: (fn: () => void) => hooks.bottom.push(fn),
  onPullDownRefresh: (fn: () => void) => hooks.pull.push(fn),
}))
vi.mock('@/platform/nav', () => nav)

// The browser lays the header out and reports its height: 0 while another screen covers this one.
const layout = vi.hoisted(() => ({ observers: [] as ((height: number) => void)[] }))
/**
 * Observing reports nothing by itself; it stores a function that delivers an entry with the chosen
 * height. The entry carries just the target and borderBoxSize, so code reading other measurements
 * would find them undefined.
 */
class HeaderObserver {
  constructor(private cb: ResizeObserverCallback) {}
  observe(el: Element) {
    layout.observers.push((blockSize) =>
      this.cb([{ target: el, borderBoxSize: [{ blockSize, inlineSize: 375 }] } as unknown as ResizeObserverEntry], this as never),
    )
  }
  /**
   * Stored reporters stay after a disconnect; beforeEach empties the list so that unused ones are
   * not called.
   */
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', HeaderObserver)
const layOutHeader = (height: number) => layout.observers.forEach((report) => report(height))

const { default: WorkerIndex } = await import('./index.vue')

async function open() {
  const w = mount(WorkerIndex, { global: { stubs: { KelPublishMenu: true, KelPopNewer: true, KelPopVipSuccess: true } } })
  hooks.load.forEach((fn) => fn())
  // Must follow the mount, which is when the header gets observed; earlier there would be no
  // reporter to call.
  layOutHeader(100)
  await flushPromises()
  return w
}

/** The alert loads with its first showing. */
function alertShown(w: Awaited<ReturnType<typeof open>>): Promise<void> {
  // Retries until the alert exists, since loading it can take longer than one flush of promises.
  return vi.waitFor(() => expect(w.find('.kel-model-alert').exists()).toBe(true))
}

function listRequests(): unknown[] {
  return sent.filter(([p]) => p === '/api/taskworker/getlist').map(([, params]) => params)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Every mounted list listens for a new city; only this test's list may answer.
  bus.all.clear()
  service.reset()
  hooks.load.length = 0
  hooks.show.length = 0
  layout.observers.length = 0
  hooks.bottom.length = 0
  hooks.pull.length = 0
  lastPage = 1
  // Clearing the calls does not bring back default answers, and some tests change the city or
  // switch paying off, so both are set again below.
  vi.clearAllMocks()
  tools.getCityInfo.mockResolvedValue({ id: 4403, pid: 44, name: '深圳市' })
  tools.getSysconfig.mockResolvedValue({ is_show_pay: 1 })
  // Echoes the requested page and builds its row, even beyond lastPage, so a request past the end
  // still yields a job.
  service.answer('/api/taskworker/getlist', (params: Record<string, unknown>) => page(Number(params.page), lastPage, pageRows(Number(params.page))))
  service.otherwise(() => ok({}, ''))
})

describe('the worker-job list', () => {
  it('shows the city and page 1; the bottom asks for the next page even past the last one', async () => {
    const w = await open()
    expect(w.find('.kel-list-top__city-name').text()).toBe('深圳市')
    expect(listRequests()).toEqual([{ type: 1, page: 1 }])
    expect(w.findAll('.kel-worker-item')).toHaveLength(1)
    expect(w.find('.kel-paged-list__footer').text()).toBe('— 仅展示近期发布的装修线索 —')
    hooks.bottom.forEach((fn) => fn())
    await flushPromises()
    expect(listRequests()).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ])
    // Page 2 was asked for although the service named page 1 as the last, and its row 21 was added
    // below row 11.
    expect(w.findAll('.kel-worker-item')).toHaveLength(2)
  })

  it('starts again from page 1 on a new city and on a pull-down', async () => {
    lastPage = 3
    const w = await open()
    hooks.bottom.forEach((fn) => fn())
    await flushPromises()
    // The new city must be in place before the event: the payload is empty, so the screen has to
    // fetch the city again.
    tools.getCityInfo.mockResolvedValue({ id: 4401, pid: 44, name: '广州市' })
    $emit('city_change', {})
    await flushPromises()
    expect(w.find('.kel-list-top__city-name').text()).toBe('广州市')
    // Two rows were loaded before the change; one row now shows that the list was replaced, not
    // extended.
    expect(w.findAll('.kel-worker-item')).toHaveLength(1)
    hooks.pull.forEach((fn) => fn())
    await flushPromises()
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    // In order: opening, reaching the bottom, the new city, the pull-down.
    expect(listRequests().map((p) => (p as { page: number }).page)).toEqual([1, 2, 1, 1])
  })

  it('keeps the list under the header when the city changes behind the city picker', async () => {
    const w = await open()
    // Reads the inline style anew on each call, as the padding follows the reported height.
    const top = () => (w.find('.list').element as HTMLElement).style.paddingTop
    const underHeader = top()
    expect(parseFloat(underHeader)).toBeGreaterThan(100)
    // The hidden header reports 0. Following that would pull the list up beneath the header, so
    // the last real offset has to stay until a positive height arrives, here 120.
    layOutHeader(0)
    $emit('city_change', {})
    await flushPromises()
    expect(top()).toBe(underHeader)
    layOutHeader(120)
    await flushPromises()
    expect(parseFloat(top())).toBeGreaterThan(120)
  })

  it('opens nothing for a signed-out user but the login prompt', async () => {
    const w = await open()
    await w.find('.kel-worker-item .view').trigger('click')
    await flushPromises()
    // The prompt may arrive after the flush, hence the wait; by then a details request would
    // already have been recorded.
    await vi.waitFor(() => expect(tools.login_alert).toHaveBeenCalled())
    expect(sent.map(([p]) => p)).not.toContain('/api/taskworker/getinfo')
  })

  it('opens a job through the gate with its id as task_id', async () => {
    await useStore().login('a'.repeat(64))
    const w = await open()
    await w.find('.kel-worker-item .view').trigger('click')
    await flushPromises()
    // 11 is the id of page 1's row. The request names it id, the address of the opened page
    // task_id.
    expect(sent.find(([p]) => p === '/api/taskworker/getinfo')?.[1]).toEqual({ id: 11 })
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/worker/info?task_id=11'))
  })

  it('asks for a keyword, and searches worker jobs with it', async () => {
    const w = await open()
    await w.find('form.kel-list-top__search').trigger('submit')
    await alertShown(w)
    expect(w.find('.kel-model-alert').text()).toContain('请输入搜索关键词')
    // A single button means the alert merely informs and offers no choice.
    expect(w.findAll('.kel-model-alert button')).toHaveLength(1)
    await w.find('.kel-model-alert button').trigger('click')
    await w.find('.kel-list-top__search-input').setValue('水电 & 木工')
    await w.find('form.kel-list-top__search').trigger('submit')
    // The keyword is encoded, the space as %20 and the ampersand as %26; a bare ampersand would
    // end the parameter early.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/search?keyword=%E6%B0%B4%E7%94%B5%20%26%20%E6%9C%A8%E5%B7%A5&type=2')
  })

  it('tells a signed-out user choosing a publish entry to sign in, and opens the password login', async () => {
    const w = await open()
    const store = useStore()
    store.set_pop_publish_flag(true)
    await flushPromises()
    // The menu is stubbed, so its choice is emitted by hand; the screen is expected to close the
    // menu and then raise the alert.
    w.findComponent({ name: 'KelPublishMenu' }).vm.$emit('selectMenu', 'gongren')
    await flushPromises()
    expect(store.pop_publish_flag).toBe(false)
    await alertShown(w)
    expect(w.find('.kel-model-alert').text()).toContain('当前未登录，无法进行操作')
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  // A null user skips the sign-in. Without a VIP the banner leads to the guide; with one, vip_type
  // picks the purchase screen.
  it.each([
    ['signed out', '/pages/mine/vip/guide', null],
    ['not a VIP', '/pages/mine/vip/guide', { is_vip: 0, vip_type: '' }],
    ['a personal VIP', '/pages/mine/vip/apply', { is_vip: 1, vip_type: 'geren' }],
    ['an enterprise VIP', '/pages/mine/vip/apply_qiye', { is_vip: 1, vip_type: 'qiye' }],
  ])('the VIP banner takes %s to %s', async (_who, page, user) => {
    const store = useStore()
    if (user) {
      await store.login('b'.repeat(64))
      store.update_userinfo(user as never)
    }
    const w = await open()
    await w.find('button.kel-list-top__vip').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(page)
  })

  it('shows an empty space instead of the banner while paying is off', async () => {
    // Set before the screen opens, overriding the 1 from beforeEach.
    tools.getSysconfig.mockResolvedValue({ is_show_pay: 0 })
    const w = await open()
    expect(w.find('button.kel-list-top__vip').exists()).toBe(false)
    // The span carries the banner's class but is no button, so there is nothing to press.
    expect(w.find('span.kel-list-top__vip').exists()).toBe(true)
  })
})
