// The two ways to declare an endpoint: `read` (its reply may be kept for offline use) and `write`
// (it changes something on the service; never cached). See index.ts for how to add one.
import { enterEndpoint, type endpoint_info } from './endpoint'
import type { Kind } from './shape'
import type { reply_or_empty, request_params } from './records'

export interface post_options {
  /**
   * A look the user did not ask for (the feed's check for new jobs): its failures show no toast and
   * leave the loading indicator to whoever put it up. A reply, cached or fresh, is handed as always.
   */
  quiet?: boolean
}

/** How a call reaches the service: the request client's postData. */
export type request_sender = <R>(path: string, params: request_params | '', options?: post_options) => Promise<reply_or_empty<R>>

let send: request_sender | null = null

/**
 * The catalogue declares what each endpoint takes and answers; the request client, a layer above
 * it, sends the calls. The app connects the two at start (main.ts), before the first call.
 */
export function connectRequestClient(sender: request_sender): void {
  send = sender
}

/**
 * A declared endpoint: call it with its parameters. It resolves and rejects as postData does:
 * with the reply, or '' when there is nothing to hand; with false when the call ended without one.
 * Endpoints that take nothing are declared with `void` parameters and called with none.
 */
export interface Endpoint<P, R> extends Readonly<endpoint_info> {
  (params: P, options?: post_options): Promise<reply_or_empty<R>>
}

/** The parameters of an endpoint (for a screen that builds them before the call). */
export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never
/** The `data` of an endpoint's successful reply. */
export type ReplyOf<E> = E extends Endpoint<never, infer R> ? R : never

function define<P extends object | void, R>(path: string, writes: boolean, checks: reply_shape<R>): Endpoint<P, R> {
  const info: endpoint_info = { path, writes, data: checks.data }
  enterEndpoint(info)
  // postData completes the record it gets (device, city, token, appid) and drops empty members:
  // it gets a copy, so that a screen's own record (often a form's reactive state) stays as it was.
  const call = (params?: P, options?: post_options): Promise<reply_or_empty<R>> => {
    if (!send) return Promise.reject(new Error(`${path}: no request client (the app connects it at start)`))
    const copy = params ? { ...(params as request_params) } : ''
    return options ? send<R>(path, copy, options) : send<R>(path, copy)
  }
  return Object.freeze(Object.assign(call, info)) as Endpoint<P, R>
}

/** Any endpoint whose reply's `data` is R, whatever it takes: for a kit that builds the parameters. */
export type EndpointOf<R> = Endpoint<never, R>

/** How the endpoint's successful reply is read: the shape of its `data` (see endpoint.ts). */
export interface reply_shape<R> {
  data?: Kind<R>
}

/**
 * Calls an endpoint with a record built by a kit rather than typed by a screen (the list kit adds
 * `page` and its own members to the screen's). The call is the same: a copy goes to postData.
 */
export function callWith<R>(endpoint: EndpointOf<R>, params: request_params): Promise<reply_or_empty<R>> {
  return (endpoint as unknown as (p: request_params) => Promise<reply_or_empty<R>>)(params)
}

/** An endpoint that only reads: its last reply is kept and shown while the network is down. */
export function read<P extends object | void, R>(path: string, checks: reply_shape<R> = {}): Endpoint<P, R> {
  return define<P, R>(path, false, checks)
}

/** An endpoint that orders, pays, posts, signs in or changes a status or an account. */
export function write<P extends object | void, R = unknown>(path: string, checks: reply_shape<R> = {}): Endpoint<P, R> {
  return define<P, R>(path, true, checks)
}
