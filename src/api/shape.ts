// The shapes of the records replies bring, and the reading of a reply's `data` against them. The
// service is a peer, not a part of this program: a field of the wrong type (an address that is a
// number, a label that is an object, a note nested thousands deep) must not reach a screen, where
// it would stop a card from drawing or a page from computing what it shows. Each record declares
// its fields once, beside its type; a field that is not of its kind is read as that kind's empty
// value, and a row that is not a record at all is left out of its list, the others stay.
//
// A few lines instead of a schema library: the entry script carries this (the feed's rows and the
// user record are read with it) and a library's runtime costs more than all the shapes together.
// Nothing here descends into a value it does not expect, so no depth of nesting reaches the stack.

/** Reads one value of a reply into the type the screens rely on. */
export type Kind<T> = (v: unknown) => T

/** A kind for every declared field of T (its index signature, if any, is not a field). */
export type Fields<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Kind<T[K]> }

/** Why a reader gave up: the value is not the record or list its place needs. */
const NOT_ITS_SHAPE = new Error('not its shape')

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// A member named like one every object has (`toString`, `valueOf`, `__proto__`) is never data of
// ours, and on a record it breaks the record's conversion to text, so it is not copied.
const ours = (k: string): boolean => !(k in {})

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A text. (Where the service words a value either way, as ids and amounts, the field is a `scalar`.) */
export const text: Kind<string> = (v) => (typeof v === 'string' ? v : '')

/** A number; a numeric text is read as its number. */
export const num: Kind<number> = (v) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return isNumber(n) ? n : 0
}

/**
 * A number, or a text that reads as one, as it came ("68.00" stays as written): ids, amounts,
 * points, codes. Anything else is empty text, never a made-up 0.
 */
export const scalar: Kind<number | string> = (v) =>
  isNumber(v) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ? v : ''

/** A number, a text or a yes/no as it came, for the fields the service answers in any of them. */
export const loose: Kind<number | string | boolean> = (v) => (typeof v === 'boolean' ? v : scalar(v))

/** A yes/no or a number as it came (a purchase's `pay_result`); 0 otherwise. */
export const boolOrNum: Kind<boolean | number> = (v) => (typeof v === 'boolean' ? v : num(v))

/** A 0/1 switch: 1 (also "1" and true) is on, anything else off. */
export const flag: Kind<0 | 1> = (v) => (v === 1 || v === '1' || v === true ? 1 : 0)

/** One of the given texts, or empty text. */
export const oneOf =
  <T extends string>(...choices: T[]): Kind<T | ''> =>
  (v) =>
    choices.includes(v as T) ? (v as T) : ''

/** Kept as it came, for a value the client only hands on (a payment's parameters to the cashier). */
export const kept: Kind<unknown> = (v) => v

/** A field that may be missing: missing or null stays undefined, anything else is read by `kind`. */
export const optional =
  <T>(kind: Kind<T>): Kind<T | undefined> =>
  (v) =>
    v === undefined || v === null ? undefined : kind(v)

/**
 * A record with the given fields, each one the reply brings read by its kind; a field it leaves
 * out stays out (the screens have their own word for a missing one). Undeclared fields come along
 * as they are (their type says unknown), but for those named like an object's own members. A
 * value that is not a record is not one: a list leaves it out, and in the place of a reply's
 * `data` the reply fails.
 */
export function record<T>(fields: Fields<T>): Kind<T> {
  return (v) => {
    if (!isRecord(v)) throw NOT_ITS_SHAPE
    const out: Record<string, unknown> = {}
    for (const k in v) if (ours(k)) out[k] = v[k]
    for (const k in fields) {
      const read = (fields as Record<string, Kind<unknown> & { needed?: true }>)[k]
      if (v[k] !== undefined || read.needed) out[k] = read(v[k])
    }
    return out as T
  }
}

/** A value read by `kind`, or null when it is not of its shape. */
export const maybe =
  <T>(kind: Kind<T>): Kind<T | null> =>
  (v) => {
    try {
      return kind(v)
    } catch {
      return null
    }
  }

/** A record inside a record: when it is not one, an empty record (its fields left out). */
export const part =
  <T>(kind: Kind<T>): Kind<T> =>
  (v) =>
    maybe(kind)(v) ?? kind({})

function rowsOf<T>(v: unknown[], kind: Kind<T>): T[] {
  const out: T[] = []
  for (const row of v) {
    const r = maybe(kind)(row)
    if (r !== null) out.push(r)
  }
  return out
}

/**
 * The list a reply is about: its rows read by `kind`, the bad ones left out. Not a list (nor one
 * missing from its record) is no reply.
 */
export const list = <T>(kind: Kind<T>): Kind<T[]> =>
  Object.assign(
    (v: unknown) => {
      if (!Array.isArray(v)) throw NOT_ITS_SHAPE
      return rowsOf(v, kind)
    },
    { needed: true as const },
  )

/** A list inside a record: not a list reads as none. */
export const rows =
  <T>(kind: Kind<T>): Kind<T[]> =>
  (v) =>
    Array.isArray(v) ? rowsOf(v, kind) : []

/** A record of labels by code (`card_type`, `budget_type`): entries of the wrong type read as empty. */
export const dict =
  <T>(kind: Kind<T>): Kind<Record<string, T>> =>
  (v) => {
    const out: Record<string, T> = {}
    if (isRecord(v)) for (const k in v) if (ours(k)) out[k] = kind(v[k])
    return out
  }

/** A page of a paged list: its page numbers, and its rows read by `kind`. */
export const page = <T>(kind: Kind<T>): Kind<{ current_page: number | string; last_page: number | string; data: T[] }> =>
  record({ current_page: scalar, last_page: scalar, data: list(kind) })
