/*
 * Checks how a request sent ahead of time reaches the code that later asks for it. sendEarly goes
 * through a mocked fetch and leaves its answer on one global slot; takeEarly empties that slot at
 * the first look at the same address. Replies are shifted from `answers` in order, and the hooks
 * reset the slot and the mock around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, sendEarly, takeEarly } from './http'

const FEED = {
  url: '/api/task/getlist',
  method: 'POST' as const,
  headers: { 'Api-Version': '1', 'Content-Type': 'application/json' },
  body: '{"apiParams":"early"}',
}
/**
 * takeEarly compares this text as a plain string and ignores the body in FEED, so even different
 * spacing would count as other parameters.
 */
const PLAIN = '{"page":1,"appid":"brikodapro"}'

let answers: (string | Error)[]
const fetchMock = vi.fn(async () => {
  const next = answers.shift() ?? 'unexpected'
  if (next instanceof Error) throw next
  return new Response(next, { status: 200 })
})

beforeEach(() => {
  answers = []
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Whatever a case left on the slot is taken away by the next look at the same address.
  takeEarly(FEED.url, '')
  vi.unstubAllGlobals()
})

describe('the early request', () => {
  it('is taken once for the same parameters at the same address; other addresses pass it by', async () => {
    answers = ['early answer']
    sendEarly(FEED, PLAIN)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // A look at another address returns before the slot is emptied, so the next look still finds
    // the request.
    expect(takeEarly('/api/public/getSysconfig', PLAIN)).toBeNull()
    const early = takeEarly(FEED.url, PLAIN)
    expect(early?.body).toBe(FEED.body)
    await expect(early?.answer).resolves.toEqual({ status: 200, text: 'early answer' })
    expect(takeEarly(FEED.url, PLAIN)).toBeNull()
  })

  it('is dropped by a first look with other parameters: a later identical one gets nothing old', () => {
    answers = ['early answer']
    sendEarly(FEED, PLAIN)
    expect(takeEarly(FEED.url, '{"page":2}')).toBeNull()
    expect(takeEarly(FEED.url, PLAIN)).toBeNull()
  })

  it.each<[string, string | Error, Response | null, (text: string) => Promise<unknown>, object]>([
    ['a deciphered reply', 'sealed', null, async (t) => ({ code: 200, t }), { status: 200, text: 'sealed', opened: { code: 200, t: 'sealed' } }],
    ['a reply that does not decipher, as it came', 'junk', null, async () => Promise.reject(new Error('bad')), { status: 200, text: 'junk' }],
    ['a refusal of the service, unopened', '', new Response('busy', { status: 503 }), async () => ({ never: true }), { status: 503, text: 'busy' }],
  ])('hands on %s', async (_what, body, response, open, expected) => {
    answers = [body]
    // A one-time reply comes before the mock's own function, so `answers` stays unread here.
    if (response) fetchMock.mockImplementationOnce(async () => response)
    sendEarly(FEED, PLAIN, open)
    await expect(takeEarly(FEED.url, PLAIN)?.answer).resolves.toEqual(expected)
  })

  it('that failed in transfer hands the failure to the taker', async () => {
    answers = [new TypeError('Failed to fetch')]
    sendEarly(FEED, PLAIN)
    // sendEarly silences the failure on a side branch only; the promise on the slot still rejects.
    await expect(takeEarly(FEED.url, PLAIN)?.answer).rejects.toThrow(TransportError)
  })
})
