// The two ways to declare an endpoint: `read` (its reply may be kept for offline use) and `write`
// (it changes something on the service; never cached). See index.ts for how to add one.
import { postData, type post_options } from '@/common/tools/request'
import { enterEndpoint, type endpoint_info } from './endpoint'
import type { Kind } from './shape'
import type { reply_or_empty, request_params } from './records'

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
    const copy = params ? { ...(params as request_params) } : ''
    return options ? postData<R>(path, copy, options) : postData<R>(path, copy)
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
