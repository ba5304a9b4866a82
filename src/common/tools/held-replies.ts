// Replies fetched ahead of the request that wants them, held until that request comes:
// - the feed's first page, and the detail of a card tapped on the page's copy of the feed, which
//   the start-up script asks for while the app's code is still on its way (src/early);
// - the detail a list's gate got when it opens the detail screen, which would at once ask again.
// The request client serves a held reply to the first request for the same endpoint, and only when
// that request has the same parameters, as they go out (the sign-in is one of them: a reply held
// for one sign-in never reaches another, nor a request signed out). That first request decides,
// served or not: a later one (a refresh) asks the service. A reply that failed to come, or came more
// than HELD_MS before it is asked for, is not served either; the request is sent.
// The start-up script and the app each carry a copy of this module, and meet on one global slot.
// The start-up script is written into every page, so this stays small.
import { request, type HttpRequest } from '@/platform/http'

export const HELD_MS = 10_000

const SLOT = '__brikodaHeldReplies'

/** A reply fetched ahead, deciphered, or its body as it came when the holder could not decipher it. */
export type held_answer = { reply: unknown } | { sealed: string }

interface held {
  params: Record<string, unknown>
  /** rejects when no reply came */
  answer: Promise<held_answer>
  /** when the answer came (Date.now()); unset while it is on its way */
  came?: number
}

type held_host = { [SLOT]?: Record<string, held> }

// The members as they go out: an absent member is not sent, and a number and its text are the same
// member (a list row holds a job's id as a number, the detail screen's address as text).
function paramsText(params: Record<string, unknown>): string {
  return JSON.stringify(
    Object.entries(params)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )
}

function slots(): Record<string, held> {
  return ((globalThis as held_host)[SLOT] ??= {})
}

/**
 * Holds `answer` for the next request to `path`, served when that request has these parameters
 * (completed, as the request client sends them). A rejected answer is a failed one.
 */
export function holdAnswer(path: string, params: Record<string, unknown>, answer: Promise<held_answer>): void {
  // Compared only when taken, so that the start-up script carries none of the comparing.
  const entry: held = { params, answer }
  // Also the handler of a failure nobody takes, which must not surface as an unhandled rejection.
  answer.then(
    () => (entry.came = Date.now()),
    () => undefined,
  )
  slots()[path] = entry
}

/**
 * The answer held for this request, once: null when there is none for these parameters, when it
 * is stale, or (once it settles) when it failed. Whatever was held for `path` is gone after.
 */
export async function takeHeldAnswer(path: string, params: Record<string, unknown>): Promise<held_answer | null> {
  const all = slots()
  const entry = all[path]
  delete all[path]
  if (!entry || paramsText(entry.params) !== paramsText(params)) return null
  if (entry.came !== undefined && Date.now() - entry.came > HELD_MS) return null
  return entry.answer.catch(() => null)
}

/**
 * Sends `o` now and holds its answer for the request to `path` with `params`; `open` deciphers
 * the body (when it cannot, the body is held as it came, for the app's own cipher). No answer, or
 * one with a status other than 200, is a failed one: the app then sends its own request.
 */
export function askAhead(o: HttpRequest & { path: string; params: Record<string, unknown> }, open: (text: string) => Promise<unknown>): void {
  const answer = request(o).then(async (res): Promise<held_answer> => {
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
    try {
      return { reply: await open(res.text) }
    } catch {
      return { sealed: res.text }
    }
  })
  holdAnswer(o.path, o.params, answer)
}
