// New-job alerts ("新单提醒"): what counts as new on the feed's first page, and how it is worded.
// Shared by the feed's pill (use-new-job-alerts.ts) and the service worker's background check
// (worker/new-jobs-worker.ts), so both say the same thing about the same page.
//
// The feed lists the newest jobs first. The app knows which cards it shows, so a job is new to it
// when no card of it is shown. The worker knows only the "seen" mark: the newest job id the user
// has seen on the feed, kept on the device; a job is new to it when its id is above the mark.

/** The device key of the alert switch (true: on). */
export const ALERTS_KEY = 'new_job_alerts'
/** The device key of the seen mark (a job id). */
export const SEEN_KEY = 'new_job_seen'
/** The tag of the periodic background check and of its notification (a later one replaces it). */
export const ALERT_TAG = 'new-jobs'
/** How often the worker may check at most, ms (the browser may wait longer). */
export const CHECK_INTERVAL_MS = 30 * 60_000
/** How often the open feed looks for new jobs, ms. */
export const POLL_INTERVAL_MS = 60_000
/** What a tap on the notification asks of an open window: show the feed. */
export const OPEN_FEED_MESSAGE = 'brikoda:open-feed'

export interface job_row {
  id?: number | string
  name?: unknown
}

function idOf(row: job_row): number | null {
  const n = Number(row.id)
  return row.id !== undefined && row.id !== '' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The rows of `page` that no shown card is for, in the page's order. */
export function notShown<R extends job_row>(page: readonly R[], shown: readonly job_row[]): R[] {
  const ids = new Set(shown.map(idOf).filter((id): id is number => id !== null))
  return page.filter((r) => {
    const id = idOf(r)
    return id !== null && !ids.has(id)
  })
}

/** The rows of `page` above the seen mark (all of them without a mark), in the page's order. */
export function aboveMark<R extends job_row>(page: readonly R[], seen: unknown): R[] {
  const mark = Number(seen)
  const hasMark = seen !== '' && seen !== null && seen !== undefined && Number.isFinite(mark)
  return page.filter((r) => {
    const id = idOf(r)
    return id !== null && (!hasMark || id > mark)
  })
}

/** The newest job id among the rows, or null. */
export function newestId(rows: readonly job_row[]): number | null {
  let best: number | null = null
  for (const r of rows) {
    const id = idOf(r)
    if (id !== null && (best === null || id > best)) best = id
  }
  return best
}

/** The pill over the feed. */
export function pillText(count: number): string {
  return `有${count}条新单`
}

/** The notification of the background check: its title and text. */
export function alertNotice(cityName: string, fresh: readonly job_row[]): { title: string; body: string } {
  const newest = fresh.reduce<job_row | null>((best, r) => (best === null || (idOf(r) ?? 0) > (idOf(best) ?? 0) ? r : best), null)
  const name = newest && typeof newest.name === 'string' ? newest.name.trim() : ''
  return { title: `${cityName} ${pillText(fresh.length)}`, body: name }
}
