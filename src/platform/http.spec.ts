import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, sendEarly, type HttpRequest } from './http'

const FEED: HttpRequest = {
  url: '/api/task/getlist',
  method: 'POST',
  headers: { 'Api-Version': '1', 'Content-Type': 'application/json' },
  body: '{"apiParams":"early"}',
}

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
  // Whatever a case left on the slot is taken away by an unrelated request to the same address.
  answers = ['drain']
  return request({ ...FEED, body: 'drain' }).finally(() => vi.unstubAllGlobals())
})

describe('the early request', () => {
  it('is taken once by an identical request; the next one is sent anew', async () => {
    answers = ['early answer', 'fresh answer']
    sendEarly(FEED)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(request({ ...FEED, headers: { ...FEED.headers } })).resolves.toEqual({ status: 200, text: 'early answer' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await expect(request(FEED)).resolves.toEqual({ status: 200, text: 'fresh answer' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each<[string, Partial<HttpRequest>]>([
    ['body', { body: '{"apiParams":"other"}' }],
    ['headers', { headers: { 'Api-Version': '2', 'Content-Type': 'application/json' } }],
  ])('is not taken by a request with another %s, and is dropped by it', async (_what, change) => {
    answers = ['early answer', 'own answer', 'later answer']
    sendEarly(FEED)
    await expect(request({ ...FEED, ...change })).resolves.toEqual({ status: 200, text: 'own answer' })
    // The first request to the address decided: an identical one afterwards is not given the old answer.
    await expect(request(FEED)).resolves.toEqual({ status: 200, text: 'later answer' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('waits for a request to its own address; other addresses pass by', async () => {
    answers = ['early answer', 'config answer']
    sendEarly(FEED)
    await expect(request({ url: '/api/public/getSysconfig', method: 'POST', headers: FEED.headers, body: FEED.body })).resolves.toEqual({
      status: 200,
      text: 'config answer',
    })
    await expect(request(FEED)).resolves.toEqual({ status: 200, text: 'early answer' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('that failed in transfer makes the taker send its own request', async () => {
    answers = [new TypeError('Failed to fetch'), 'own answer']
    sendEarly(FEED)
    await expect(request(FEED)).resolves.toEqual({ status: 200, text: 'own answer' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('passes on a refusal of the service as it came', async () => {
    answers = []
    fetchMock.mockImplementationOnce(async () => new Response('busy', { status: 503 }))
    sendEarly(FEED)
    await expect(request(FEED)).resolves.toEqual({ status: 503, text: 'busy' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
