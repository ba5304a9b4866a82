/*
 * Exercises the background check and the notification's click handler without a real service
 * worker, network or IndexedDB. The first group runs checkNewJobs on the dependencies that deps()
 * builds: reads and writes go to the map `stored`, request bodies to `sentBodies` and
 * notifications to `shown`, all three renewed before each test. The second group installs the
 * handlers on a made-up scope, calls the click handler directly and looks at what happened to the
 * windows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decipher } from '@/early/first-page-request'
import { checkNewJobs, installNewJobAlerts, NOTIFIED_KEY, type check_deps } from './new-jobs-worker'

/**
 * Long enough to count as a sign-in. The token 'short' in the table below passes checkNewJobs's
 * own test for an empty string and is turned away only after feedFirstPageRequest has looked at
 * it.
 */
const TOKEN = 'a'.repeat(64)
const CITY = { id: 4403, pid: 44, name: '深圳市' }
const page = (ids: number[]) => ({
  code: 200,
  message: '',
  data: { current_page: 1, last_page: 3, data: ids.map((id) => ({ id, name: `业主${id}` })) },
})

let stored: Map<string, unknown>
let shown: { title: string; options: { body: string; tag: string } }[]
let sentBodies: string[]

function deps(reply: unknown = page([12, 11, 10, 9]), online = true): check_deps {
  return {
    read: async (k) => stored.get(k),
    write: async (k, v) => void stored.set(k, v),
    online: () => online,
    send: async (req) => {
      sentBodies.push(req.body)
      // An Error given as the reply is thrown instead of returned, which takes checkNewJobs into
      // its catch and the outcome 'failed'.
      if (reply instanceof Error) throw reply
      return reply
    },
    notify: async (title, options) => void shown.push({ title, options }),
    device: 'android',
  }
}

beforeEach(() => {
  stored = new Map<string, unknown>([
    ['new_job_alerts', true],
    ['token', TOKEN],
    ['city_info', CITY],
    ['new_job_seen', 10],
  ])
  shown = []
  sentBodies = []
})

describe('the background check', () => {
  it("asks for the stored city's first page as the feed does and tells of the jobs above the seen mark", async () => {
    expect(await checkNewJobs(deps())).toBe('notified')
    // With the seen mark at 10, jobs 12 and 11 of the four are new, hence the count of 2; the body
    // names the newest, 12.
    expect(shown).toEqual([{ title: '深圳市 有2条新单', options: { body: '业主12', tag: 'new-jobs', data: { feed: true } } }])
    const params = await decipher((JSON.parse(sentBodies[0]) as { apiParams: string }).apiParams)
    expect(params).toEqual({ page: 1, is_local: true, device: 'android', city_id: 4403, token: TOKEN, appid: 'brikodapro' })
    expect(stored.get(NOTIFIED_KEY)).toBe(12)
  })

  it('tells once: a later check with nothing newer keeps quiet, a newer job tells again with the whole count', async () => {
    await checkNewJobs(deps())
    expect(await checkNewJobs(deps())).toBe('none')
    // The newest job, 13, is above the told mark 12, so it notifies; the count still runs from the
    // seen mark 10 (13, 12, 11), hence 3 and not 1.
    expect(await checkNewJobs(deps(page([13, 12, 11, 10])))).toBe('notified')
    expect(shown.map((s) => s.title)).toEqual(['深圳市 有2条新单', '深圳市 有3条新单'])
  })

  it.each<[string, () => void, ReturnType<typeof checkNewJobs> extends Promise<infer T> ? T : never]>([
    ['the switch off', () => stored.set('new_job_alerts', false), 'off'],
    ['the switch never set', () => stored.delete('new_job_alerts'), 'off'],
    ['signed out', () => stored.delete('token'), 'signed-out'],
    ['a token that is no sign-in', () => stored.set('token', 'short'), 'signed-out'],
    ['no city', () => stored.delete('city_info'), 'no-city'],
    ['nothing above the mark', () => stored.set('new_job_seen', 12), 'none'],
  ])('does nothing with %s', async (_case, arrange, outcome) => {
    // The change is a function because the table is built before beforeEach fills `stored`; it has
    // to run here, on the fresh map.
    arrange()
    expect(await checkNewJobs(deps())).toBe(outcome)
    expect(shown).toEqual([])
  })

  // The last column is the number of requests sent: 0 offline, because online() is asked before
  // anything is sent, and 1 where the outcome depends on the reply.
  it.each([
    ['offline', deps(page([12]), false), 'offline', 0],
    ['the sign-in ended (code 300)', deps({ code: 300, message: '登录已失效', data: null }), 'signed-out', 1],
    ['a refusal', deps({ code: 500, message: 'x', data: null }), 'failed', 1],
    ['no answer', deps(new Error('network')), 'failed', 1],
  ])('tells nothing %s', async (_case, d, outcome, requests) => {
    expect(await checkNewJobs(d)).toBe(outcome)
    expect([shown, sentBodies.length]).toEqual([[], requests])
  })
})

describe('the worker events', () => {
  function scope(windows: { focus: () => Promise<unknown>; postMessage: (m: unknown) => void }[]) {
    // Keeps the handler registered for each event type, so a test can fire an event by calling it.
    const handlers: Record<string, (e: unknown) => void> = {}
    const s = {
      addEventListener: (type: string, fn: (e: unknown) => void) => void (handlers[type] = fn),
      registration: { showNotification: vi.fn(async () => {}), scope: 'https://app.example/' },
      clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
      navigator: { onLine: true, userAgent: 'Android' },
    }
    installNewJobAlerts(s as never)
    return { s, handlers }
  }

  async function tap(handlers: Record<string, (e: unknown) => void>, tag = 'new-jobs') {
    let wait: Promise<unknown> = Promise.resolve()
    const notification = { tag, close: vi.fn() }
    handlers.notificationclick({ notification, waitUntil: (p: Promise<unknown>) => (wait = p) })
    // Waits for the work the handler passed to waitUntil; if it returns early, as for another tag,
    // this is the promise already resolved above.
    await wait
    return notification
  }

  it('a tap on the notification brings an open window to the front and asks it for the feed', async () => {
    const win = { focus: vi.fn(async () => {}), postMessage: vi.fn() }
    const { s, handlers } = scope([win])
    const n = await tap(handlers)
    expect(n.close).toHaveBeenCalled()
    expect(win.postMessage).toHaveBeenCalledWith({ type: 'brikoda:open-feed' })
    expect(win.focus).toHaveBeenCalled()
    expect(s.clients.openWindow).not.toHaveBeenCalled()
  })

  it('with no window open, the tap opens the app (its entry screen is the feed); other notifications are not ours', async () => {
    const { s, handlers } = scope([])
    await tap(handlers)
    expect(s.clients.openWindow).toHaveBeenCalledWith('https://app.example/')
    // Forgets the first tap's call, so the zero below counts the second tap alone.
    s.clients.openWindow.mockClear()
    const other = await tap(handlers, 'other')
    expect([other.close.mock.calls.length, s.clients.openWindow.mock.calls.length]).toEqual([0, 0])
  })
})
