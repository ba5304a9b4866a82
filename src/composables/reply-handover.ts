// A reply one screen hands to the next one that would ask for exactly the same thing: a list's
// detail gate asks the service for the job (the answer says whether it may be opened, and is the
// job itself when it may), and the detail screen it opens would at once ask again. The detail takes
// the gate's answer instead, so a tap costs one request, sent while the screen's code loads.
// Taken once and only within a few seconds: a later opening or a refresh asks the service.
import type { reply_or_empty, request_params } from '@/api/records'

export const HANDOVER_MS = 10_000

let held: { key: string; reply: reply_or_empty; at: number } | null = null

// Members as they go out: an absent member is not sent, and a number and its text are the same
// member (a list row holds the id as a number, a screen's address as text).
function keyOf(path: string, params: request_params): string {
  const sent = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
  return path + JSON.stringify(sent)
}

/** Keeps `reply` for the next identical request (path and members in the same order). */
export function handOver(path: string, params: request_params, reply: reply_or_empty, now = Date.now()): void {
  held = { key: keyOf(path, params), reply, at: now }
}

/** The reply handed over for this request, once; undefined when there is none (or it is too old). */
export function takeHandedOver<T = unknown>(path: string, params: request_params, now = Date.now()): reply_or_empty<T> | undefined {
  const h = held
  held = null
  if (!h || h.key !== keyOf(path, params) || now - h.at > HANDOVER_MS) return undefined
  return h.reply as reply_or_empty<T>
}
