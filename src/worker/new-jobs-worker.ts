// The service worker's part of the new-job alerts, loaded into the generated worker with
// importScripts (built on its own by build/worker-script.ts, with the app's settings, so it
// enciphers exactly as the app does). While the switch is on, each periodic background check asks
// for the stored city's first feed page, as the feed itself would, and shows at most one
// notification for the jobs above the seen mark; a tap on it brings the app up on the feed.
//
// The worker reads only what the app copied into IndexedDB (worker-store.ts). It keeps one mark
// of its own: the newest job it has already told of, so a check that finds nothing newer than the
// last notification stays quiet instead of bringing back one the user dismissed.
import { CONSENT_VERSION, decipher, feedFirstPageRequest } from '@/early/first-page-request'
import { ALERTS_KEY, ALERT_TAG, OPEN_FEED_MESSAGE, SEEN_KEY, aboveMark, alertNotice, newestId, type job_row } from '@/composables/new-jobs'
import { platformName } from '@/platform/system'
import { getWorkerValue, putWorkerValue } from '@/platform/worker/worker-store'

export const NOTIFIED_KEY = 'new_job_notified'

export interface check_deps {
  read: (key: string) => Promise<unknown>
  write: (key: string, value: unknown) => Promise<void>
  online: () => boolean
  /** posts the request and hands back the deciphered reply */
  send: (req: { url: string; headers?: Record<string, string>; body: string }) => Promise<unknown>
  notify: (title: string, options: { body: string; tag: string; data: unknown }) => Promise<void>
  device: string
}

export type check_outcome = 'off' | 'signed-out' | 'no-city' | 'offline' | 'failed' | 'none' | 'notified'

function pageRowsOf(reply: unknown): job_row[] | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { code?: unknown; data?: { data?: unknown } }
  if (Number(r.code) !== 200 || !r.data || !Array.isArray(r.data.data)) return null
  return r.data.data.filter((x): x is job_row => !!x && typeof x === 'object')
}

/** One background check; resolves with what it found (for the tests and the log). */
export async function checkNewJobs(d: check_deps): Promise<check_outcome> {
  if ((await d.read(ALERTS_KEY)) !== true) return 'off'
  const token = await d.read('token')
  if (typeof token !== 'string' || token === '') return 'signed-out'
  const city = await d.read('city_info')
  if (!city || typeof city !== 'object' || typeof (city as { name?: unknown }).name !== 'string') return 'no-city'
  if (!d.online()) return 'offline'
  // The switch is turned on only after the terms were agreed, and the feed's first page is the
  // same request whether the page or the worker sends it.
  const req = await feedFirstPageRequest({ consent: CONSENT_VERSION, hash: '', device: d.device, city, token })
  if (!req || !('token' in req.params)) return 'signed-out'
  let reply: unknown
  try {
    reply = await d.send(req)
  } catch {
    return 'failed'
  }
  const code = reply && typeof reply === 'object' ? Number((reply as { code?: unknown }).code) : NaN
  // The sign-in has ended: nothing to tell until the user signs in again.
  if (code === 300) return 'signed-out'
  const rows = pageRowsOf(reply)
  if (!rows) return 'failed'
  const fresh = aboveMark(rows, await d.read(SEEN_KEY))
  const newest = newestId(fresh)
  if (newest === null) return 'none'
  const told = Number(await d.read(NOTIFIED_KEY))
  if (Number.isFinite(told) && newest <= told) return 'none'
  const { title, body } = alertNotice((city as { name: string }).name, fresh)
  await d.notify(title, { body, tag: ALERT_TAG, data: { feed: true } })
  await d.write(NOTIFIED_KEY, newest)
  return 'notified'
}

// ---- the worker's own events ----

interface extendable_event extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface periodic_sync_event extends extendable_event {
  tag: string
}
interface notification_event extends extendable_event {
  notification: Notification
}
interface window_client {
  focus(): Promise<unknown>
  postMessage(message: unknown): void
}
interface worker_scope {
  addEventListener(type: 'periodicsync', fn: (e: periodic_sync_event) => void): void
  addEventListener(type: 'notificationclick', fn: (e: notification_event) => void): void
  registration: { showNotification(title: string, options: NotificationOptions): Promise<void>; scope: string }
  clients: {
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<window_client[]>
    openWindow(url: string): Promise<unknown>
  }
  navigator: { onLine: boolean; userAgent: string }
}

async function sendFeedRequest(req: { url: string; headers?: Record<string, string>; body: string }): Promise<unknown> {
  const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, cache: 'no-store' })
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return decipher(await res.text())
}

/** Tapping the notification: the open app comes to the front on its feed, or the app opens. */
async function openFeed(scope: worker_scope): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const win = windows[0]
  if (win) {
    win.postMessage({ type: OPEN_FEED_MESSAGE })
    await win.focus()
    return
  }
  // The entry screen is the feed.
  await scope.clients.openWindow(scope.registration.scope)
}

export function installNewJobAlerts(scope: worker_scope): void {
  scope.addEventListener('periodicsync', (e) => {
    if (e.tag !== ALERT_TAG) return
    e.waitUntil(
      checkNewJobs({
        read: getWorkerValue,
        write: putWorkerValue,
        online: () => scope.navigator.onLine,
        send: sendFeedRequest,
        notify: (title, options) => scope.registration.showNotification(title, options),
        device: platformName(scope.navigator.userAgent),
      }).catch(() => 'failed'),
    )
  })
  scope.addEventListener('notificationclick', (e) => {
    if (e.notification.tag !== ALERT_TAG) return
    e.notification.close()
    e.waitUntil(openFeed(scope))
  })
}
