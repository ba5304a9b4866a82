// A stand-in for the service, answering by endpoint and keeping what was sent, at either of the
// two places a test file can cut the app off from the network (the mounts are modules of their own, so
// the hoisted vi.mock factories can import them whatever the test file imports first):
//   the request client: vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
//   the transport:      vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))
// Both hand the calls to `service`, the one of the test file (import it from '@/testing').
// At the request client the replies are handed over as they are; at the transport they are
// enciphered, and the request's envelope is deciphered to learn its path and parameters.
import { vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { aes_decrypt } from '@/common/tools/cipher'
import { httpReply } from './replies'

/** The call ends without a reply: the request client rejects with false, the transport fails. */
export const NO_REPLY = Symbol('no reply')

type params = Record<string, unknown>
/** A reply, a function of the parameters giving one (or a promise of one), or NO_REPLY. */
export type Answer = unknown

/** A request as the service got it: its path and a copy of its parameters ('' for none given). */
export type SentRequest = [path: string, params: params | '']

/** The path and the deciphered parameters of a request as the transport got it. */
function opened(o: HttpRequest): [path: string, params: params] {
  const path = new URL(o.url, 'http://service').pathname
  return [path, aes_decrypt<params>((JSON.parse(o.body ?? '{}') as { apiParams: string }).apiParams)]
}

export function fakeService() {
  const answers = new Map<string, Answer[]>()
  let fallback: ((path: string, p: params | '') => Answer) | null = null
  const sent: SentRequest[] = []

  async function reply(path: string, p: params | ''): Promise<unknown> {
    const queue = answers.get(path)
    let next: Answer
    if (queue?.length) next = queue.length > 1 ? queue.shift() : queue[0]
    else if (fallback) next = fallback(path, p)
    else throw new Error(`no answer for ${path} ${JSON.stringify(p)}`)
    if (typeof next === 'function') next = await (next as (p: params | '') => unknown)(p)
    return next
  }

  const postData = vi.fn(async (path: string, p: params | '' = ''): Promise<unknown> => {
    // A copy: the real client completes the caller's record in place, and callers reuse theirs.
    const copy = p === '' ? '' : { ...p }
    sent.push([path, copy])
    const r = await reply(path, copy)
    if (r === NO_REPLY) throw false
    return r
  })

  // What a caller holds for the next identical request is only recorded: the request client's own
  // tests show it served.
  const holdReply = vi.fn<(path: string, params: params, reply: unknown) => void>()

  const request = vi.fn(async (o: HttpRequest): Promise<HttpResponse> => {
    const [path, p] = opened(o)
    const r = await reply(path, p)
    if (r === NO_REPLY) return { status: 500, text: 'Internal Server Error' }
    return httpReply(r)
  })

  return {
    postData,
    holdReply,
    request,
    /** What reached the request client, in order (copies, as it was at the call). */
    sent,
    /**
     * Queues replies for a path: each call takes the next, the last one stays for every call
     * after it.
     */
    answer(path: string, ...replies: Answer[]): void {
      answers.set(path, replies)
    },
    /** How any path without queued replies is answered (by default such a call fails the test). */
    otherwise(fn: ((path: string, p: params | '') => Answer) | null): void {
      fallback = fn
    },
    /** The paths that reached the request client, in order. */
    paths(): string[] {
      return sent.map(([path]) => path)
    },
    /**
     * What reached the transport, in order, deciphered: every call of `request`, also those a test
     * answered itself (`service.request.mockResolvedValue(...)`).
     */
    requests(): [path: string, params: params][] {
      return request.mock.calls.map(([o]) => opened(o))
    },
    /** The deciphered parameters of one request that reached the transport (the last by default). */
    paramsAt(call = -1): params {
      return opened(request.mock.calls.at(call)![0])[1]
    },
    /** Back to no answers, nothing sent, both stand-ins answering from the table again. */
    reset(): void {
      answers.clear()
      fallback = null
      sent.length = 0
      postData.mockReset()
      holdReply.mockReset()
      request.mockReset()
    },
  }
}

export type FakeService = ReturnType<typeof fakeService>

/** The one service of a test file (each file runs over its own modules). */
export const service = fakeService()
