/*
 * Checks the one-time handover of replies fetched ahead: an answer is held under its path and
 * given to the first request for that path if the parameters match. The first group puts promises
 * in directly and varies parameters, timing and failure. The second goes through `askAhead` with a
 * stubbed `fetch`, and its answers land in the same slots. Those slots live on `globalThis`, so
 * they outlast a test unless they are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HELD_MS, askAhead, holdAnswer, takeHeldAnswer, type held_answer } from './held-replies'

const TOKEN = 'a'.repeat(64)
const DETAIL = '/api/task/getInfo'
const FEED = '/api/task/getlist'
const reply = { code: 200, message: 'ok', data: { id: 7, name: '徐先生' } }

/** The detail's parameters as they go out: the gate's members, then the request client's own. */
function sent(o: Record<string, unknown> = {}): Record<string, unknown> {
  // Overriding a member through the spread keeps its position, while a new one such as `page` goes
  // to the end. Position matters because parameters are compared in order.
  return { id: 7, status: 1, device: 'web', city_id: 77, token: TOKEN, appid: 'brikodapro', ...o }
}

const came = (): Promise<held_answer> => Promise.resolve({ reply })
/** Lets the callbacks of answers already in run. */
const settle = () => new Promise((done) => setTimeout(done, 0))

afterEach(() => {
  // The name must equal `SLOT` in held-replies.ts. Some tests leave an entry untaken, and the next
  // test could otherwise be served it.
  delete (globalThis as Record<string, unknown>).__brikodaHeldReplies
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a reply held for a request', () => {
  it('is served once to the same request, a number and its text being the same member', async () => {
    holdAnswer(DETAIL, sent(), came())
    // Values are compared as text, so 7 and '7' both become ["id","7"].
    await expect(takeHeldAnswer(DETAIL, sent({ id: '7', status: '1' }))).resolves.toEqual({ reply })
    await expect(takeHeldAnswer(DETAIL, sent())).resolves.toBeNull()
  })

  it('is passed by a request to another endpoint, and served to its own after', async () => {
    holdAnswer(DETAIL, sent(), came())
    holdAnswer(FEED, { page: 1, appid: 'brikodapro' }, Promise.resolve({ reply: 'feed' }))
    await expect(takeHeldAnswer('/api/taskworker/getinfo', sent())).resolves.toBeNull()
    await expect(takeHeldAnswer(FEED, { page: 1, appid: 'brikodapro' })).resolves.toEqual({ reply: 'feed' })
    await expect(takeHeldAnswer(DETAIL, sent())).resolves.toEqual({ reply })
  })

  const { token: _, ...signedOut } = sent()
  // In the third row `status` is written first and keeps that place when `sent()` overwrites it,
  // so the values are equal and only the order differs.
  it.each<[string, Record<string, unknown>]>([
    ['another job', sent({ id: 8 })],
    ['another city', sent({ city_id: 78 })],
    ['members in another order', { status: 1, ...sent() }],
    ['a member more', sent({ page: 1 })],
    ['another sign-in', sent({ token: 'b'.repeat(64) })],
    ['a request signed out', signedOut],
  ])('is not served to %s, and is gone after: the first request decides', async (_case, params) => {
    holdAnswer(DETAIL, sent(), came())
    await expect(takeHeldAnswer(DETAIL, params)).resolves.toBeNull()
    // These parameters do match, yet the result is null, because the entry is deleted before the
    // comparison is made.
    await expect(takeHeldAnswer(DETAIL, sent())).resolves.toBeNull()
  })

  it('leaves out absent members as the request does', async () => {
    // Undefined and null members are both filtered out before comparing, so neither side has a
    // `status`.
    holdAnswer(DETAIL, sent({ status: undefined }), came())
    await expect(takeHeldAnswer(DETAIL, sent({ status: null }))).resolves.toEqual({ reply })
  })

  // The limit is inclusive: an age of exactly 10,000 ms is served, 10,001 ms is not.
  it.each([
    ['up to HELD_MS after it came', HELD_MS, { reply }],
    ['not later', HELD_MS + 1, null],
  ])('is served %s', async (_case, later, expected) => {
    // Only `Date` is faked, because `settle` needs a real `setTimeout` to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    holdAnswer(DETAIL, sent(), came())
    // Lets the arrival time be recorded before the clock moves. Without it the entry would still
    // count as on its way, and the late row would be served.
    await settle()
    vi.setSystemTime(Date.now() + later)
    await expect(takeHeldAnswer(DETAIL, sent())).resolves.toEqual(expected)
  })

  it('on its way is served when it comes, however long it took: its age counts from then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The promise executor runs synchronously, so `answer` is already the real resolver when the
    // next statement runs.
    let answer: (a: held_answer) => void = () => {}
    holdAnswer(FEED, { page: 1 }, new Promise((r) => (answer = r)))
    vi.setSystemTime(Date.now() + 3 * HELD_MS)
    answer({ reply })
    await settle()
    await expect(takeHeldAnswer(FEED, { page: 1 })).resolves.toEqual({ reply })

    holdAnswer(FEED, { page: 1 }, new Promise((r) => (answer = r)))
    // Taken while still pending, the entry has no arrival time, so the age check is skipped and
    // the 30 seconds that follow do not matter.
    const taken = takeHeldAnswer(FEED, { page: 1 })
    vi.setSystemTime(Date.now() + 3 * HELD_MS)
    answer({ reply })
    await expect(taken).resolves.toEqual({ reply })
  })

  it('that failed is not served, and a failure nobody takes surfaces nowhere', async () => {
    holdAnswer(DETAIL, sent(), Promise.reject(new Error('no answer')))
    await expect(takeHeldAnswer(DETAIL, sent())).resolves.toBeNull()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      holdAnswer(FEED, { page: 1 }, Promise.reject(new Error('no answer')))
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check has to wait for a later turn.
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('a request asked ahead (the start-up script)', () => {
  const request = {
    url: 'http://service' + FEED,
    method: 'POST' as const,
    headers: { 'Api-Version': '1', 'Content-Type': 'application/json' },
    body: '{"apiParams":"early"}',
    path: FEED,
    params: { page: 1, appid: 'brikodapro' },
  }
  // A function rather than a value, so that each fetch gets a new `Response`, whose body can be
  // read only once. A returned `Error` is thrown to imitate a failed transfer.
  let fetched: () => Response | Error
  const fetchMock = vi.fn(async () => {
    const answer = fetched()
    if (answer instanceof Error) throw answer
    return answer
  })
  beforeEach(() => {
    fetchMock.mockClear()
    vi.stubGlobal('fetch', fetchMock)
  })

  it('is sent at once as given, and held for its endpoint and parameters', async () => {
    fetched = () => new Response('sealed')
    askAhead(request, async (t) => ({ code: 200, t }))
    // Checked before anything is awaited, which shows that the request leaves during the
    // `askAhead` call itself.
    expect(fetchMock).toHaveBeenCalledOnce()
    expect(fetchMock.mock.calls[0]).toEqual([request.url, expect.objectContaining({ method: 'POST', headers: request.headers, body: request.body })])
    await expect(takeHeldAnswer(DETAIL, request.params)).resolves.toBeNull()
    // The wrong page uses up the held entry, so the request has to be asked ahead again below. The
    // detail request above had its own path and left it alone.
    await expect(takeHeldAnswer(FEED, { page: 2, appid: 'brikodapro' })).resolves.toBeNull()
    askAhead(request, async (t) => ({ code: 200, t }))
    await expect(takeHeldAnswer(FEED, request.params)).resolves.toEqual({ reply: { code: 200, t: 'sealed' } })
  })

  // In the last two rows `open` would yield `never`, but a 503 or a failed transfer rejects before
  // `open` is reached, so the result is null.
  it.each<[string, () => Response | Error, (text: string) => Promise<unknown>, held_answer | null]>([
    ['its reply deciphered', () => new Response('sealed'), async (t) => ({ code: 200, t }), { reply: { code: 200, t: 'sealed' } }],
    ['a body it could not decipher as it came, for the app', () => new Response('junk'), async () => Promise.reject(new Error('bad')), { sealed: 'junk' }],
    ['nothing for a refusal of the service', () => new Response('busy', { status: 503 }), async () => ({ never: true }), null],
    ['nothing for a failed transfer', () => new TypeError('Failed to fetch'), async () => ({ never: true }), null],
  ])('serves %s', async (_case, answer, open, expected) => {
    fetched = answer
    askAhead(request, open)
    await expect(takeHeldAnswer(FEED, request.params)).resolves.toEqual(expected)
  })
})
