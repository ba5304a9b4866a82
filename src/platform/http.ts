// The HTTP client of the app. Every service call of the client goes through here, so the time-out
// and the difference between "the service answered" and "nothing came back" are decided once.
export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /** ms; 60000 unless given */
  timeout?: number
}

/** Any answer of the server, whatever its status. */
export interface HttpResponse {
  status: number
  text: string
}

/** Nothing usable came back: no connection, refused, time-out, TLS failure, broken body. */
export class TransportError extends Error {
  constructor(
    message: string,
    public readonly timedOut: boolean = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

// ---- the early request ----
// For a returning user the start-up script sends the home feed's first page request while the
// app's code is still on its way (src/early), and deciphers its answer as it comes; the answer
// waits here until the request path asks for the same parameters at the same address. The two
// copies of this module (the start-up script's and the app's) meet on one global slot.
const EARLY_SLOT = '__brikodaEarlyRequest'

/** The early request's answer: the service's, and its reply already deciphered when that worked. */
export interface EarlyAnswer extends HttpResponse {
  opened?: unknown
}

export interface EarlyRequest {
  url: string
  /** the parameters the envelope holds, as compact JSON text */
  plain: string
  /** the request body as sent (the envelope) */
  body: string
  answer: Promise<EarlyAnswer>
}

// One early request per address: the feed's first page, and the detail of a card tapped on the
// page's copy of the feed.
type early_host = { [EARLY_SLOT]?: Record<string, EarlyRequest> }

/**
 * Sends `o` now and keeps its answer for the request path's first request with the same
 * parameters; `open` deciphers the answer's body (a failure leaves it to the app). Never throws.
 */
export function sendEarly(o: HttpRequest & { body: string }, plain: string, open?: (text: string) => Promise<unknown>): void {
  try {
    const answer: Promise<EarlyAnswer> = send(o).then(async (res) => {
      if (!open || res.status !== 200) return res
      try {
        return { ...res, opened: await open(res.text) }
      } catch {
        return res
      }
    })
    // Nobody may take it; its failure must not surface as an unhandled rejection.
    answer.catch(() => undefined)
    const host = window as early_host
    host[EARLY_SLOT] ??= {}
    host[EARLY_SLOT][o.url] = { url: o.url, plain, body: o.body, answer }
  } catch {
    /* no early request then: the app sends its own */
  }
}

/**
 * The early request, when the request path is about to send the same parameters to the same
 * address. The first request to that address decides, taken or not: a later one (a reload of the
 * feed) must get a fresh answer.
 */
export function takeEarly(url: string, plain: string): EarlyRequest | null {
  if (typeof window === 'undefined') return null
  const slots = (window as early_host)[EARLY_SLOT]
  const early = slots?.[url]
  if (!slots || !early) return null
  delete slots[url]
  return early.plain === plain ? early : null
}

/**
 * Sends one request and hands back the service's answer, whatever its status. Fails with a
 * TransportError when nothing usable came back.
 */
export function request(o: HttpRequest): Promise<HttpResponse> {
  return send(o)
}

async function send(o: HttpRequest): Promise<HttpResponse> {
  const timeout = o.timeout ?? REQUEST_TIMEOUT_MS
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(o.url, { method: o.method ?? 'GET', headers: o.headers, body: o.body, signal: ctl.signal })
    // Reading the body counts towards the time-out too: a stalled body is a failed transfer.
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    if (ctl.signal.aborted) throw new TransportError(`no answer within ${timeout} ms: ${o.url}`, true)
    throw new TransportError(`${e instanceof Error ? e.message : String(e)}: ${o.url}`)
  } finally {
    clearTimeout(timer)
  }
}

export function get(url: string, headers?: Record<string, string>, timeout?: number): Promise<HttpResponse> {
  return request({ url, method: 'GET', headers, timeout })
}

/** POSTs a JSON text. */
export function postJson(url: string, body: unknown, headers: Record<string, string> = {}, timeout?: number): Promise<HttpResponse> {
  return request({
    url,
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    timeout,
  })
}
