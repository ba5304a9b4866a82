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
// app's code is still on its way (src/early); the answer waits here until the feed asks for
// exactly the same thing. The two copies of this module (the start-up script's and the app's)
// meet on one global slot.
const EARLY_SLOT = '__brikodaEarlyRequest'

interface early_request {
  url: string
  method: string
  headers: string
  body: string
  answer: Promise<HttpResponse>
}

type early_host = { [EARLY_SLOT]?: early_request }

function sameHeaders(h: Record<string, string> | undefined): string {
  return JSON.stringify(h ?? {})
}

/** Sends `o` now and keeps its answer for the first identical request of the app. Never throws. */
export function sendEarly(o: HttpRequest): void {
  try {
    const answer = send(o)
    // Nobody may take it; its failure must not surface as an unhandled rejection.
    answer.catch(() => undefined)
    ;(window as early_host)[EARLY_SLOT] = {
      url: o.url,
      method: o.method ?? 'GET',
      headers: sameHeaders(o.headers),
      body: o.body ?? '',
      answer,
    }
  } catch {
    /* no early request then: the app sends its own */
  }
}

/**
 * The early answer, when `o` asks for what the early request asked for. The first request to the
 * same address decides, taken or not: a later one (a reload of the feed) must get a fresh answer.
 */
function takeEarly(o: HttpRequest): Promise<HttpResponse> | null {
  const host = window as early_host
  const early = host[EARLY_SLOT]
  if (!early || early.url !== o.url || early.method !== (o.method ?? 'GET')) return null
  delete host[EARLY_SLOT]
  if (early.body !== (o.body ?? '') || early.headers !== sameHeaders(o.headers)) return null
  return early.answer
}

/**
 * Sends one request and hands back the service's answer, whatever its status. Fails with a
 * TransportError when nothing usable came back.
 */
export async function request(o: HttpRequest): Promise<HttpResponse> {
  const early = takeEarly(o)
  if (early) {
    try {
      return await early
    } catch {
      // The early transfer failed: this request is sent as if there had been none, so the
      // caller sees its own attempt, not a failure from before it asked.
    }
  }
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
