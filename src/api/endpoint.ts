// What the catalogue knows about each endpoint, kept apart from the request path so that the
// request path can ask it without importing the declarations (which import the request path).
// Every endpoint is entered here once, when its domain module declares it.
import type { api_reply } from './records'
import { text, type Kind } from './shape'

/** How a reply's `data` is read where it enters. */
export interface reply_checks {
  /**
   * The shape of the `data` of a code-200 reply (shape.ts). Its fields are read by their kinds, a
   * row that is not a record is left out of its list, and a `data` that is not of its shape (no
   * record, no list where a list is the point) makes the whole reply a failed one: it is neither
   * cached nor handed to the screen.
   */
  data?: Kind<unknown>
}

export interface endpoint_info extends reply_checks {
  path: string
  /** a write changes something on the service: never answered from the cache nor stored in it */
  writes: boolean
}

// Keyed by the exact path: the service has endpoints whose paths differ only in the case of a
// letter and that do different things ("/api/order/addOrder" buys with points from the detail,
// "/api/order/addorder" is the checkout with a chosen method), so each spelling is its own entry.
// A spelling that was never declared is unknown, and so is treated as a write below.
const catalogue = new Map<string, endpoint_info>()

/** Enters an endpoint; a path declared twice is a mistake in the catalogue and stops the app. */
export function enterEndpoint(info: endpoint_info): void {
  const key = info.path
  if (catalogue.has(key)) throw new Error(`endpoint declared twice: ${info.path}`)
  catalogue.set(key, info)
}

/** The declaration of a path, or undefined when the catalogue does not know it. */
export function endpointAt(path: string): endpoint_info | undefined {
  return catalogue.get(path)
}

/** Every endpoint declared so far (the domain modules enter theirs when they load). */
export function declaredEndpoints(): endpoint_info[] {
  return [...catalogue.values()]
}

/**
 * Whether the reply may be stored and taken from the store. A path the catalogue does not know
 * counts as a write: a forgotten declaration costs an offline answer, never a stale "paid".
 */
export function isCacheable(path: string): boolean {
  const info = endpointAt(path)
  return info !== undefined && !info.writes
}

/**
 * The reply as the screen may take it, or null when it is not one. Every reply's `message` is a
 * text (screens put it in toasts and dialogs); only a code-200 reply's `data` is read against its
 * shape, since a refusal carries none of the records. The reply handed in is not changed.
 */
export function checkedReply<T>(checks: reply_checks | undefined, reply: api_reply<T>): api_reply<T> | null {
  const out = { ...reply, message: text(reply.message) }
  if (!checks?.data || Number(reply.code) !== 200) return out
  try {
    out.data = checks.data(reply.data) as T
  } catch {
    return null
  }
  return out
}
