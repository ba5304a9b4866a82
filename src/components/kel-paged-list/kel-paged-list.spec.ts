/*
 * Drives the paged list component together with the real `usePagedList`, with the service,
 * navigation, network and toasts replaced. Each case queues replies, triggers a load, a reached
 * bottom or a pull-down, and then reads the cards, the footer and the toasts. Replies are handed
 * out in the order the requests are made, so they must be queued before the action that asks for
 * them. Holding a reply back lets a case look at the screen while a request is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { request_params } from '@/api/records'
import { NO_REPLY, page, service, ui } from '@/testing'

// The service is a script of replies, one per request, each released by the test when it likes.
const sent: request_params[] = []
let replies: { value: unknown; release?: Promise<void> }[] = []
vi.mock('@/common/tools', async () => ({ tools: { postData: (await import('@/testing/request-client')).postData } }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))

/**
 * Mock factories are hoisted above ordinary declarations, so what they use must be created through
 * `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({ bottom: [] as (() => unknown)[], pull: [] as (() => unknown)[] }))
const nav = vi.hoisted(() => ({
  stopPullDownRefresh: vi.fn(),
  // The callbacks are kept instead of being tied to real scrolling, so the tests can fire them by
  // hand.
  onReachBottom: (fn: () => unknown) => hooks.bottom.push(fn),
  onPullDownRefresh: (fn: () => unknown) => hooks.pull.push(fn),
}))
vi.mock('@/platform/nav', () => nav)

vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * An object is used so that a case can change the type after the mock has captured it.
 */
const network = vi.hoisted(() => ({ type: 'wifi' }))
vi.mock('@/platform/network', () => ({ getNetworkType: async () => network.type }))

// The generic component, taken as a plain one for h().
const KelPagedList = (await import('./kel-paged-list.vue')).default as unknown as Component
const { usePagedList } = await import('@/composables/use-paged-list')
const { api } = await import('@/api')

type Row = { id: number; title: string }
const row = (id: number): Row => ({ id, title: `job ${id}` })

/**
 * Queues a reply that stays pending until the returned function is called. The promise's executor
 * runs at once, so `release` is already set when it is returned.
 */
function answer(value: unknown): () => void {
  let release!: () => void
  replies.push({ value, release: new Promise<void>((r) => (release = r)) })
  return release
}
const answerAtOnce = (value: unknown) => replies.push({ value })

/** A list screen as small as they come: the list, and one card per row. */
function screen(props: Record<string, unknown> = {}) {
  const list = usePagedList<Row>({ endpoint: api.task.getList as never, params: () => ({ cid: 7 }), loadingText: false })
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(KelPagedList, { list, ...props }, { default: ({ row: r }: { row: Row }) => h('article', { class: 'card' }, r.title) }),
    }),
  )
  // `cards` and `footer` are functions so that each call reads the page as it is at that moment.
  return { list, w, cards: () => w.findAll('.card').map((c) => c.text()), footer: () => w.find('.kel-paged-list__footer').text() }
}
/**
 * Waits for whatever the registered callbacks return, so a test can continue once the load they
 * started has settled.
 */
const reachBottom = () => Promise.all(hooks.bottom.map((fn) => fn()))
const pullDown = () => Promise.all(hooks.pull.map((fn) => fn()))

beforeEach(() => {
  sent.length = 0
  replies = []
  service.reset()
  service.otherwise(async (_path, params) => {
    const p = params === '' ? {} : params
    sent.push(p)
    // The reply is taken when the request arrives, before the wait, so a slow first request keeps
    // its own reply while a later one overtakes it.
    const next = replies.shift()
    if (!next) throw new Error(`no reply scripted for page ${String(p.page)}`)
    await next.release
    // The word 'reject' in a script stands for a request that got no reply.
    return next.value === 'reject' ? NO_REPLY : next.value
  })
  // Earlier screens are not unmounted, so their callbacks must be dropped or the next case would
  // drive old lists too.
  hooks.bottom.length = 0
  hooks.pull.length = 0
  network.type = 'wifi'
  vi.clearAllMocks()
})

describe('kel-paged-list', () => {
  it('pages to the end: each bottom asks the next page, and the footer ends on the last one', async () => {
    const { list, cards, footer } = screen()
    answerAtOnce(page(1, 3, [row(1), row(2)]))
    await list.loadPage()
    await flushPromises()
    expect(footer()).toBe('上拉显示更多')
    for (const n of [2, 3]) {
      answerAtOnce(page(n, 3, [row(n * 10)]))
      await reachBottom()
      await flushPromises()
    }
    expect(sent).toEqual([
      { cid: 7, page: 1 },
      { cid: 7, page: 2 },
      { cid: 7, page: 3 },
    ])
    expect(cards()).toEqual(['job 1', 'job 2', 'job 20', 'job 30'])
    expect(footer()).toBe('— 仅展示近期发布的装修线索 —')
  })

  it('drops the page of the old list that arrives after a pull-down started a new one', async () => {
    const { list, cards } = screen()
    // Queued first, so it goes to the `loadPage` call below; the pull-down takes the second reply
    // and finishes while this one is still held.
    const late = answer(page(2, 5, [row(99)]))
    answerAtOnce(page(1, 5, [row(1)]))
    // Page 2 of the old list is on its way when the user pulls down.
    const old = list.loadPage()
    await pullDown()
    await flushPromises()
    late()
    await old
    await flushPromises()
    expect(cards()).toEqual(['job 1'])
    // Page 1 of 5 was accepted, so 2 is the next to ask for; the late page has not moved the
    // counter.
    expect(list.state.page).toBe(2)
  })

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['a list', [1]],
  ])('leaves out a row that is %s and draws the others', async (_name, bad) => {
    const { list, cards } = screen()
    answerAtOnce(page(1, 1, [row(1), bad, row(2)]))
    await list.loadPage()
    await flushPromises()
    expect(cards()).toEqual(['job 1', 'job 2'])
  })

  it.each([
    ['no list at all', { current_page: 1, last_page: 1 }],
    ['a record for a list', { current_page: 1, last_page: 1, data: { 0: row(1) } }],
    ['no page', null],
  ])('takes a reply with %s as a failed one: paging ends, the rows shown stay', async (_name, data) => {
    const { list, cards, footer } = screen()
    // A last page of 2 leaves one more to fetch, so reaching the bottom really sends a request.
    answerAtOnce(page(1, 2, [row(1)]))
    await list.loadPage()
    answerAtOnce({ code: 200, message: '', data })
    expect(await list.reachBottom()).toBe('failed')
    await flushPromises()
    expect(cards()).toEqual(['job 1'])
    expect(footer()).toBe('— 仅展示近期发布的装修线索 —')
  })

  it('shows the empty state after an empty first page, and not while it loads', async () => {
    const { list, w, footer } = screen({ empty_text: '当前城市暂无业主单，换个城市看看吧', empty_image: '/static/index/empty.png' })
    // The reply is held back so that the loading state can be checked first: an empty list alone
    // must not show the empty text.
    const release = answer(page(1, 0, []))
    const pending = list.loadPage()
    await flushPromises()
    expect(w.find('.kel-paged-list__empty').exists()).toBe(false)
    release()
    await pending
    await flushPromises()
    expect(w.find('.kel-paged-list__empty').text()).toBe('当前城市暂无业主单，换个城市看看吧')
    expect(w.find('.kel-paged-list__empty img').attributes('src')).toBe('/static/index/empty.png')
    expect(footer()).toBe('— 仅展示近期发布的装修线索 —')
  })
})

describe('its pull-down', () => {
  it.each([
    ['a page answered with 200', page(1, 1, [row(1)]), '刷新成功'],
    ['a refusal', { code: 500, message: '服务繁忙', data: null }, '刷新失败，请稍后再试'],
    ['a reply that is not a page', { code: 200, message: '', data: { data: 'x' } }, '刷新失败，请稍后再试'],
    ['no reply', 'reject', '刷新失败，请稍后再试'],
  ])('ends the animation at once and tells the outcome after %s', async (_name, reply, text) => {
    const { list } = screen({ refresh_toast: true })
    const release = answer(reply)
    const pulled = pullDown()
    // Checked before anything is awaited: the animation must end in the same turn as the pull,
    // without waiting for the service.
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await flushPromises()
    // The toast does wait, since the outcome is unknown until the reply is released.
    expect(ui.showToast).not.toHaveBeenCalled()
    release()
    await pulled
    expect(ui.showToast.mock.calls).toEqual([[{ title: text }]])
    expect(list.state.list.length).toBe(text === '刷新成功' ? 1 : 0)
  })

  it('says nothing after a success where the list shows no toast, but still reports a failure', async () => {
    screen()
    answerAtOnce(page(1, 1, [row(1)]))
    await pullDown()
    expect(ui.showToast).not.toHaveBeenCalled()
    answerAtOnce({ code: 500, message: '', data: null })
    await pullDown()
    expect(ui.showToast.mock.calls).toEqual([[{ title: '刷新失败，请稍后再试' }]])
  })

  it('reports no success for a page kept from before while the network is down', async () => {
    // The service still answers with a good page here, as a stored copy would, so only the network
    // type can hold the success message back.
    network.type = 'none'
    screen({ refresh_toast: true })
    answerAtOnce(page(1, 1, [row(1)]))
    await pullDown()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('runs the screen\'s own reload, and tells nothing when it had nothing to do', async () => {
    // A reload that returns null reports that it did nothing, which is neither a success nor a
    // failure to tell.
    const reload = vi.fn(() => null)
    screen({ refresh: reload, refresh_toast: true })
    await pullDown()
    expect(reload).toHaveBeenCalled()
    // The screen's reload replaces the list's own, so no request reaches the service.
    expect(sent).toEqual([])
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
