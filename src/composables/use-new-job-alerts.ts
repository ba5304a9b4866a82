// The feed's side of the new-job alerts: while the feed is on screen it looks at its first page
// every minute and when the app comes back to the front, and counts the jobs it shows no card of.
// The count is only announced ("有N条新单"): the cards already drawn stay where they are until the
// user takes the new ones in, so nothing moves under a finger. Any other reload of the list takes
// the announcement away. The newest job shown is kept on the device as the seen mark, which the
// service worker's background check counts from.
import { ref, type Ref } from 'vue'
import { isOk, type page_list, type reply_or_empty } from '@/api/records'
import { pageRows } from '@/composables/page-reply'
import { POLL_INTERVAL_MS, SEEN_KEY, newestId, notShown, type job_row } from '@/composables/new-jobs'
import { onAppForeground } from '@/platform/app'
import { getNetworkType } from '@/platform/network'
import { isPageVisible } from '@/platform/notify'
import { onHide, onShow, onUnload } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface NewJobAlertOptions {
  /** the cards the feed shows now */
  shown: () => readonly job_row[]
  /** a request of the feed's list is on its way */
  listBusy: () => boolean
  signedIn: () => boolean
  /** the feed's first page, asked for as the list asks for it */
  firstPage: () => Promise<reply_or_empty<page_list<job_row>>>
}

export interface NewJobAlerts {
  /** jobs on the first page with no card shown; 0: no pill */
  new_count: Ref<number>
  /** one look at the first page */
  look: () => Promise<void>
  /** the list was reloaded: whatever was announced is in or gone */
  dismiss: () => void
  /** after a page of the list came: the newest card shown is what the user has seen */
  markSeen: () => void
  start: () => void
  stop: () => void
}

export function useNewJobAlerts(o: NewJobAlertOptions): NewJobAlerts {
  /** jobs on the first page with no card shown; 0: no pill */
  const new_count = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  let looking = false
  // Bumped by every reload of the list: an answer to a look made before it is no news any more.
  let round = 0

  async function look(): Promise<void> {
    // Only while the feed is the screen on top (its timer runs) and the page is on screen.
    if (timer === null || looking || !isPageVisible() || !o.signedIn() || o.listBusy()) return
    if ((await getNetworkType()) === 'none') return
    looking = true
    const mine = round
    try {
      const r = await o.firstPage()
      const rows = isOk(r) ? pageRows<job_row>(r.data) : null
      // The list may have started loading meanwhile: its own answer decides then.
      if (!rows || mine !== round || o.listBusy()) return
      new_count.value = notShown(rows, o.shown()).length
    } catch {
      /* no answer: the next look tries again */
    } finally {
      looking = false
    }
  }

  function start(): void {
    if (timer === null) timer = setInterval(() => void look(), POLL_INTERVAL_MS)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** The list was reloaded (pull-down, new city, the pill): whatever was announced is in or gone. */
  function dismiss(): void {
    round++
    new_count.value = 0
  }

  /** After a page of the list came: the newest card shown is what the user has seen. */
  function markSeen(): void {
    const id = newestId(o.shown())
    if (id !== null && Number(getStorageSync(SEEN_KEY)) !== id) setStorageSync(SEEN_KEY, id)
  }

  // The feed is a tab screen: it looks only while it is the screen on top.
  onShow(start)
  onHide(stop)
  onUnload(stop)
  const offForeground = onAppForeground(() => void look())
  onUnload(offForeground)

  return { new_count, look, dismiss, markSeen, start, stop }
}
