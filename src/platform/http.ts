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

/**
 * Sends one request and hands back the service's answer, whatever its status. Fails with a
 * TransportError when nothing usable came back.
 */
export async function request(o: HttpRequest): Promise<HttpResponse> {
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
