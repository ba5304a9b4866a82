// What the catalogue knows about each endpoint, kept apart from the request path so that the
// request path can ask it without importing the declarations (which import the request path).
// Every endpoint is entered here once, when its domain module declares it.
import type { api_reply } from './records'

/** How a reply's rows are checked where they enter: the dotted path of the list inside the reply. */
export interface reply_checks {
  /**
   * Where the reply carries a list of records, from the reply's top: 'data' (the data is the list),
   * 'data.data' (a page of a paged list), 'data.category_list'. In a code-200 reply a row that is
   * not a record (null, a number, a text) is left out, and a list that is not a list makes the
   * whole reply a failed one: it is neither cached nor handed to the screen.
   */
  list?: string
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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const NOT_A_LIST = Symbol('not a list')

function keepRecords(value: unknown, keys: readonly string[]): unknown {
  if (keys.length === 0) return Array.isArray(value) ? value.filter(isRecord) : NOT_A_LIST
  if (!isRecord(value)) return NOT_A_LIST
  const [first, ...rest] = keys
  const inner = keepRecords(value[first], rest)
  return inner === NOT_A_LIST ? NOT_A_LIST : { ...value, [first]: inner }
}

/**
 * The reply as the screen may take it, or null when it is not one. Only a code-200 reply is
 * checked: a refusal carries no rows and goes to the screen as it came. The reply handed in is
 * not changed; the one returned shares all but the list.
 */
export function checkedReply<T>(checks: reply_checks | undefined, reply: api_reply<T>): api_reply<T> | null {
  if (!checks?.list || Number(reply.code) !== 200) return reply
  const keys = checks.list.split('.')
  const kept = keepRecords(reply, keys)
  return kept === NOT_A_LIST ? null : (kept as api_reply<T>)
}
