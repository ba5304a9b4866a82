// The route API of the service: every enciphered endpoint is a handler from the deciphered
// parameter record to a reply record; the server does the envelope, the token and the errors.
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { ServiceSettings } from './settings'

export interface Reply {
  code: number
  message: string
  data: unknown
}

export type Params = Record<string, unknown>

/** A row of the users table (columns as in the core migration). */
export interface UserRow {
  id: number
  mobile: string
  user_nickname: string
  avatar: string
  is_vip: number
  vip_type: string
  vip_expire: string
  vip_exam_num: number
  is_cert: number
  is_deposit: number
  deposit_refund_pending: number
  newer_task_done: number
  score: number
  quanzhong: number
  cert_typename_text: string
  [col: string]: unknown
}

export interface Ctx {
  db: Database.Database
  settings: ServiceSettings
  /** the signed-in user when the request carried a valid token, else null */
  user: UserRow | null
  token: string | null
  /** the signed-in user; throws the sign-in-expired reply (code 300) when there is none */
  requireUser(): UserRow
  /** the client's address, for rate limits */
  ip: string
}

export type Handler = (params: Params, ctx: Ctx) => Reply | Promise<Reply>

export interface RouteOptions {
  /** true: a missing or unknown token is answered with code 300 before the handler runs */
  auth?: boolean
}

export interface Router {
  post(path: string, handler: Handler, opts?: RouteOptions): void
  /** the fastify instance, for the few transfers outside the envelope (upload, pages, downloads) */
  app: FastifyInstance
  db: Database.Database
  settings: ServiceSettings
}

export type RouteModule = (r: Router) => void

/** A refusal the handler throws; the server turns it into a reply with this code and message. */
export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message)
  }
}

export function ok(data: unknown = null, message = '操作成功'): Reply {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, data: unknown = null): Reply {
  return { code, message, data }
}

/** A page of a paged list, as the client pages. */
export function pageOf<T>(rows: T[], page: number, perPage: number, total: number): Reply {
  return ok({
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
    data: rows,
  })
}

// ---- parameter validation: each helper reads one member and refuses with a clear message ----

const BAD = 400

function present(p: Params, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(p, key) && p[key] !== null && p[key] !== undefined && p[key] !== ''
}

export const v = {
  /** a text member; trimmed; `max` characters at most */
  str(p: Params, key: string, o: { required?: boolean; max?: number; label?: string } = {}): string {
    const label = o.label ?? key
    if (!present(p, key)) {
      if (o.required) throw new ApiError(BAD, `缺少参数：${label}`)
      return ''
    }
    const raw = p[key]
    if (typeof raw !== 'string' && typeof raw !== 'number') throw new ApiError(BAD, `参数格式错误：${label}`)
    const s = String(raw).trim()
    if (o.required && s === '') throw new ApiError(BAD, `缺少参数：${label}`)
    if (s.length > (o.max ?? 1000)) throw new ApiError(BAD, `参数过长：${label}`)
    return s
  },
  /** an integer member, given as number or numeric text */
  int(p: Params, key: string, o: { required?: boolean; min?: number; max?: number; def?: number; label?: string } = {}): number {
    const label = o.label ?? key
    if (!present(p, key)) {
      if (o.required) throw new ApiError(BAD, `缺少参数：${label}`)
      return o.def ?? 0
    }
    const raw = p[key]
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isSafeInteger(n)) throw new ApiError(BAD, `参数格式错误：${label}`)
    if (o.min !== undefined && n < o.min) throw new ApiError(BAD, `参数超出范围：${label}`)
    if (o.max !== undefined && n > o.max) throw new ApiError(BAD, `参数超出范围：${label}`)
    return n
  },
  /** one of a fixed set of texts */
  oneOf<T extends string>(p: Params, key: string, allowed: readonly T[], o: { required?: boolean; def?: T; label?: string } = {}): T {
    const s = v.str(p, key, { required: o.required, label: o.label, max: 100 })
    if (s === '' && !o.required && o.def !== undefined) return o.def
    if (!(allowed as readonly string[]).includes(s)) throw new ApiError(BAD, `参数取值错误：${o.label ?? key}`)
    return s as T
  },
  /** the page number of a paged list, 1 when absent */
  page(p: Params): number {
    return v.int(p, 'page', { min: 1, max: 100000, def: 1 })
  },
}
