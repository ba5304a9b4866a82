/*
 * Drives `usePagedList` through the test request client and checks the requests it sends, its
 * paging state, its footer state and its use of the loading indicator. Each test queues replies in
 * `replies`; the service handler records the request in `sent`, then takes the next reply from the
 * front, so replies must be queued before the call that needs them. The first group runs scripted
 * steps against one list per case, while the second holds replies open to look at the list in the
 * middle of a request. The timers are real, so the indicator tests wait out the delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { request_params } from '@/api/records'
import { api } from '@/api'
import { page, resetUi, service, ui as uiSpy } from '@/testing'

// The service answers the scripted replies in turn, whatever the path.
const sent: { path: string; params: request_params }[] = []
/**
 * Entries are functions, so a reply's promise is created only when its request arrives. A
 * rejection built earlier could be reported as unhandled before the list awaits it.
 */
let replies: (() => Promise<unknown>)[] = []

// Vitest hoists `vi.mock` above the imports, so the factory imports its replacement itself instead
// of using a name from the top of the module.
vi.mock('@/common/tools', async () => ({ tools: { postData: (await import('@/testing/request-client')).postData } }))
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
// How often the indicator was asked up and down.
const ui = {
  // Getters keep the counts live: the same `ui` object can be compared before and after a step.
  get shown() {
    return uiSpy.showLoading.mock.calls.length
  },
  get hidden() {
    return uiSpy.hideLoading.mock.calls.length
  },
}

const { usePagedList, LOADING_DELAY_MS } = await import('./use-paged-list')

// the rows as the lists read them (both list endpoints' rows have an optional id)
type Row = { id?: number | string }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/**
 * The union collapses to `unknown`, so the compiler does not check the word 'reject'; `script`
 * tells it apart at run time.
 */
type Reply = unknown | 'reject'
type Step = {
  action: 'load' | 'bottom' | 'reset+load'
  reply: Reply
  /** the members of the request this step sends */
  sends: request_params | null
  /**
   * `page` is the next page to ask for, not the one just loaded: after page 1 of 1 it is 2, past
   * `total_page`, hence 'noMore'. A failed load leaves it where it was.
   */
  after: { page: number; total_page: number; ids: number[]; load_status: string; is_local?: unknown }
}

/**
 * The extra 20 ms lets the list's own timer fire before the assertions run.
 */
const pastDelay = () => new Promise((r) => setTimeout(r, LOADING_DELAY_MS + 20))

function script(r: Reply): () => Promise<unknown> {
  return () => (r === 'reject' ? Promise.reject(false) : Promise.resolve(r))
}

beforeEach(() => {
  // Emptied in place because `sent` is a constant that the handler keeps pushing to.
  sent.length = 0
  replies = []
  resetUi()
  service.reset()
  service.otherwise((path, params) => {
    // Recorded before the queue is consulted, so an unscripted request still counts in `sent` even
    // if the list catches the error thrown below.
    sent.push({ path, params: params === '' ? {} : params })
    const next = replies.shift()
    if (!next) throw new Error(`no reply scripted for ${path} ${JSON.stringify(params)}`)
    return next()
  })
})

// The home feed: `is_local` goes with every page and comes back with every reply.
const HOME = { endpoint: api.task.getList, extra: { is_local: true as unknown }, loadingOnRequest: false }

describe('usePagedList, reply by reply', () => {
  it.each<[string, Step[]]>([
    [
      'a single last page still lets reaching the bottom ask page 2 and append what it brings',
      [
        { action: 'load', reply: page(1, 1, rows(1, 2)), sends: { page: 1, is_local: true }, after: { page: 2, total_page: 1, ids: [1, 2], load_status: 'noMore' } },
        { action: 'bottom', reply: page(2, 1, rows(3)), sends: { page: 2, is_local: true }, after: { page: 3, total_page: 1, ids: [1, 2, 3], load_status: 'noMore' } },
        { action: 'bottom', reply: page(3, 1, []), sends: { page: 3, is_local: true }, after: { page: 4, total_page: 1, ids: [1, 2, 3], load_status: 'noMore' } },
      ],
    ],
    [
      'is_local handed back with page N goes with page N+1, and a reset puts it back to true',
      [
        { action: 'load', reply: page('1', 3, rows(1), { is_local: 0 }), sends: { page: 1, is_local: true }, after: { page: 2, total_page: 3, ids: [1], load_status: 'more', is_local: 0 } },
        { action: 'bottom', reply: page('2', 3, rows(2), { is_local: 0 }), sends: { page: 2, is_local: 0 }, after: { page: 3, total_page: 3, ids: [1, 2], load_status: 'more', is_local: 0 } },
        { action: 'reset+load', reply: page(1, 2, rows(9), { is_local: 1 }), sends: { page: 1, is_local: true }, after: { page: 2, total_page: 2, ids: [9], load_status: 'more', is_local: 1 } },
      ],
    ],
    [
      'a refusal ends paging but keeps the rows; nothing at all does the same',
      [
        { action: 'load', reply: page(1, 5, rows(1, 2)), sends: { page: 1, is_local: true }, after: { page: 2, total_page: 5, ids: [1, 2], load_status: 'more' } },
        { action: 'bottom', reply: { code: 500, message: '服务繁忙', data: null }, sends: { page: 2, is_local: true }, after: { page: 2, total_page: 5, ids: [1, 2], load_status: 'noMore' } },
        { action: 'bottom', reply: '', sends: { page: 2, is_local: true }, after: { page: 2, total_page: 5, ids: [1, 2], load_status: 'noMore' } },
        { action: 'bottom', reply: page(2, 5, rows(3)), sends: { page: 2, is_local: true }, after: { page: 3, total_page: 5, ids: [1, 2, 3], load_status: 'more' } },
      ],
    ],
    [
      'a request that ends without a reply leaves the footer ready to try again',
      [
        { action: 'bottom', reply: 'reject', sends: { page: 1, is_local: true }, after: { page: 1, total_page: 1, ids: [], load_status: 'more' } },
        { action: 'bottom', reply: { code: '200', message: '', data: { current_page: 1, last_page: '2', data: rows(4) } }, sends: { page: 1, is_local: true }, after: { page: 2, total_page: 2, ids: [4], load_status: 'more' } },
      ],
    ],
  ])('%s', async (_name, steps) => {
    // One list lives through all steps of a case, so each step starts from the state the previous
    // one left.
    const list = usePagedList<Row, { is_local: unknown }>(HOME)
    for (const step of steps) {
      replies.push(script(step.reply))
      const before = sent.length
      if (step.action === 'load') await list.loadPage()
      else if (step.action === 'bottom') await list.reachBottom()
      else await list.refresh()
      // Only the requests of this step are compared, so a second or missing request fails here.
      // `toEqual` ignores member order, which has its own test below.
      expect(sent.slice(before).map((s) => s.params)).toEqual(step.sends ? [step.sends] : [])
      const { page: p, total_page, list: shown } = list.state
      expect({ page: p, total_page, ids: shown.map((r) => r.id), load_status: list.load_status.value }).toEqual({
        page: step.after.page,
        total_page: step.after.total_page,
        ids: step.after.ids,
        load_status: step.after.load_status,
      })
      // Checked by presence of the key, so a step may expect a falsy value such as 0.
      if ('is_local' in step.after) expect(list.state.is_local).toBe(step.after.is_local)
    }
    // Every load took its indicator away again.
    expect(ui.hidden).toBe(ui.shown)
  })
})

describe('usePagedList options and overlaps', () => {
  it('sends the screen members before page, and marks the footer "loading" while asking', async () => {
    const list = usePagedList<Row>({ endpoint: api.taskworker.getList, params: () => ({ type: 1 }) })
    let release: (v: unknown) => void = () => {}
    // `release` is replaced only when the request reaches the handler, so it must not be called
    // before `loadPage`.
    replies.push(() => new Promise((res) => (release = res)))
    const pending = list.loadPage()
    expect(list.load_status.value).toBe('loading')
    // Compares the key list because order matters here: the `params` members are spread first,
    // then `page`.
    expect(Object.keys(sent[0].params)).toEqual(['type', 'page'])
    release(page(1, 1, rows(1)))
    await pending
    expect(list.load_status.value).toBe('noMore')
  })

  it('the home feed says "loading" only on reaching the bottom', async () => {
    const list = usePagedList<Row, { is_local: unknown }>(HOME)
    let release: (v: unknown) => void = () => {}
    replies.push(() => new Promise((res) => (release = res)))
    const first = list.loadPage()
    expect(list.load_status.value).toBe('more')
    release(page(1, 2, rows(1)))
    await first
    replies.push(script(page(2, 2, rows(2))))
    const second = list.reachBottom()
    // `loadingOnRequest` is false, so this value comes from `reachBottom`, which sets it before
    // calling `loadPage`.
    expect(list.load_status.value).toBe('loading')
    await second
  })

  it('puts the indicator up only when the reply keeps the user waiting', async () => {
    const list = usePagedList<Row>({ endpoint: api.taskworker.getList })
    // A reply at once (the early first page) is drawn without the indicator.
    replies.push(script(page(1, 3, rows(1))))
    await list.loadPage()
    // Without this wait the zero counts would prove nothing: the timer is still pending when the
    // reply is in, and must find it answered.
    await pastDelay()
    expect(ui).toEqual({ shown: 0, hidden: 0 })

    let release: (v: unknown) => void = () => {}
    replies.push(() => new Promise((res) => (release = res)))
    const slow = list.loadPage()
    await pastDelay()
    expect(ui).toEqual({ shown: 1, hidden: 0 })
    release(page(2, 3, rows(2)))
    await slow
    expect(ui).toEqual({ shown: 1, hidden: 1 })
  })

  it('search asks for nothing once every page is in', async () => {
    const list = usePagedList<Row>({ endpoint: api.task.getList, params: () => ({ keyword: '厨房' }), stopAtEnd: true })
    replies.push(script(page(1, 1, rows(1))))
    await list.loadPage()
    // Page 1 of 1 leaves `page` at 2 and `total_page` at 1. `reachBottom` and `loadPage` each test
    // this themselves, so both are called.
    await list.reachBottom()
    await list.loadPage()
    expect(sent).toHaveLength(1)
    expect(list.load_status.value).toBe('noMore')
  })

  it('does not ask for the same page twice while it is on its way', async () => {
    const list = usePagedList<Row, { is_local: unknown }>(HOME)
    let release: (v: unknown) => void = () => {}
    replies.push(() => new Promise((res) => (release = res)))
    const first = list.reachBottom()
    // Must return before touching the footer or sending; only the first call's reply is scripted.
    await list.reachBottom()
    await list.loadPage()
    expect(sent).toHaveLength(1)
    release(page(1, 3, rows(1)))
    await first
    expect(list.state.list.map((r) => r.id)).toEqual([1])
  })

  it('drops a reply that arrives after a reset, and still takes its indicator away', async () => {
    const onLoaded = vi.fn()
    const list = usePagedList<Row, { is_local: unknown }>({ ...HOME, onLoaded })
    let release: (v: unknown) => void = () => {}
    replies.push(() => new Promise((res) => (release = res)))
    const stale = list.loadPage()
    // The indicator has to be up before the reset, since the reset also stops a pending timer from
    // showing it.
    await pastDelay()
    expect(ui.shown).toBe(1)
    // The load took generation 1 and the reset moves it to 2, so the late reply no longer matches.
    // Its rows, last page 9 and `is_local` 0 all differ from the initial state, so any leak would
    // show.
    list.reset()
    release(page(1, 9, rows(1, 2, 3), { is_local: 0 }))
    await stale
    expect(list.state.list).toEqual([])
    expect(list.state).toMatchObject({ page: 1, total_page: 1, is_local: true })
    expect(ui.hidden).toBe(1)
    expect(onLoaded).not.toHaveBeenCalled()

    // The reset also cleared the in-flight flag, otherwise this load would be dropped.
    replies.push(script(page(1, 1, rows(5))))
    await list.loadPage()
    expect(list.state.list.map((r) => r.id)).toEqual([5])
    expect(onLoaded).toHaveBeenCalledTimes(1)
  })
})
