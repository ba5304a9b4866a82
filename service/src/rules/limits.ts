// How often a thing may happen in a window of time: wrong passwords per number and per client
// address, SMS codes per number and per address. Each limit is data; `limitVerdict` reads the times
// of the events counted so far and says whether one more may happen, and if not, how long to wait.

export interface Limit {
  /** events allowed in the window */
  max: number
  windowMs: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Scope names of the counted events, and their limits. */
export const LIMITS = {
  /** wrong passwords for one number */
  login_mobile: { max: 5, windowMs: 15 * MINUTE },
  /** wrong passwords from one client address, whatever the number */
  login_ip: { max: 20, windowMs: 15 * MINUTE },
  /** SMS codes to one number in a day */
  sms_mobile_day: { max: 10, windowMs: DAY },
  /** SMS codes asked from one client address */
  sms_ip_hour: { max: 10, windowMs: HOUR },
  sms_ip_day: { max: 30, windowMs: DAY },
} as const satisfies Record<string, Limit>

export type LimitScope = keyof typeof LIMITS

export type LimitVerdict = { ok: true } | { ok: false; waitMs: number }

/** Whether one more event may happen now, given the times (ms) of the events counted so far. */
export function limitVerdict(limit: Limit, times: readonly number[], now: number): LimitVerdict {
  const inWindow = times.filter((t) => t > now - limit.windowMs).sort((a, b) => a - b)
  if (inWindow.length < limit.max) return { ok: true }
  // the wait ends when the oldest event that still fills the window leaves it
  const oldest = inWindow[inWindow.length - limit.max]
  return { ok: false, waitMs: Math.max(1000, oldest + limit.windowMs - now) }
}

/** "3分钟" / "2小时" / "45秒": the wait as a person reads it, rounded up. */
export function waitText(ms: number): string {
  if (ms >= HOUR) return `${Math.ceil(ms / HOUR)}小时`
  if (ms >= MINUTE) return `${Math.ceil(ms / MINUTE)}分钟`
  return `${Math.ceil(ms / 1000)}秒`
}

export function tooManyText(waitMs: number): string {
  return `尝试次数过多，请${waitText(waitMs)}后再试`
}
