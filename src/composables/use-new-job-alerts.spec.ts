/*
 * Drives the alerts composable on a fake clock, with the foreground event, page visibility and
 * network type all under the test's control. The option callbacks read `shown`, `busy` and
 * `signedIn` at the moment they are called, so a test can change them while a look is out. `asked`
 * counts the requests for the first page and `answers` holds the resolvers of the pending ones, in
 * the order they were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { forceNetworkType } from '@/platform/network'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and could not reach a
 * plain const.
 */
const app = vi.hoisted(() => ({ foreground: [] as (() => void)[] }))
vi.mock('@/platform/app', async (original) => ({
  ...(await original<object>()),
  onAppForeground: (fn: () => void) => (app.foreground.push(fn), () => {}),
}))
const page = vi.hoisted(() => ({ visible: true }))
vi.mock('@/platform/notify', async (original) => ({ ...(await original<object>()), isPageVisible: () => page.visible }))

const { useNewJobAlerts } = await import('./use-new-job-alerts')

const rows = (ids: number[]) => ids.map((id) => ({ id, name: `业主${id}` }))
const reply = (ids: number[]) => ({ code: 200, message: '', data: { current_page: 1, last_page: 5, data: rows(ids) } })

let shown: { id: number }[]
let busy: boolean
let signedIn: boolean
let answers: ((ids: number[]) => void)[]
let asked: number

/**
 * By default 12 and 11 have no card among 10, 9 and 8, so a look counts 2. Passing null leaves
 * each request pending until the test calls its entry in `answers`.
 */
function alerts(immediate: number[] | null = [12, 11, 10, 9]) {
  const a = useNewJobAlerts({
    shown: () => shown,
    listBusy: () => busy,
    signedIn: () => signedIn,
    firstPage: () => {
      asked++
      if (immediate) return Promise.resolve(reply(immediate))
      return new Promise((resolve) => answers.push((ids) => resolve(reply(ids))))
    },
  })
  // `look` returns at once while no timer runs, so the foreground tests need this start too.
  a.start()
  return a
}

async function minute(): Promise<void> {
  await vi.advanceTimersByTimeAsync(60_000)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  forceNetworkType(null)
  page.visible = true
  // Composables of earlier tests may still have their timer set; their callbacks would look again
  // and raise `asked`.
  app.foreground.length = 0
  shown = rows([10, 9, 8])
  busy = false
  signedIn = true
  answers = []
  asked = 0
})

afterEach(() => {
  vi.useRealTimers()
  forceNetworkType(null)
})

describe('looking for new jobs', () => {
  it('looks once a minute and counts the jobs of the first page that no card is shown for', async () => {
    const a = alerts()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(asked).toBe(0)
    await vi.advanceTimersByTimeAsync(1_000)
    expect([asked, a.new_count.value]).toEqual([1, 2])
    a.stop()
    await minute()
    expect(asked).toBe(1)
  })

  it('looks when the app comes back to the front', async () => {
    const a = alerts()
    app.foreground.forEach((fn) => fn())
    // Advancing by zero fires no minute tick but lets the awaited network type and reply settle.
    await vi.advanceTimersByTimeAsync(0)
    expect([asked, a.new_count.value]).toEqual([1, 2])
  })

  it.each<[string, () => void]>([
    ['signed out', () => (signedIn = false)],
    ['offline', () => forceNetworkType('none')],
    ['hidden', () => (page.visible = false)],
    ['while a request of the list is under way', () => (busy = true)],
  ])('does not look %s', async (_case, arrange) => {
    arrange()
    const a = alerts()
    await minute()
    app.foreground.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(0)
    expect([asked, a.new_count.value]).toEqual([0, 0])
  })

  it('never has two looks out at once', async () => {
    alerts(null)
    await minute()
    // The first answer never comes, so `looking` is still true at this tick.
    await minute()
    expect(asked).toBe(1)
  })

  it('drops an answer that comes after the list was reloaded, and the pill goes with the reload', async () => {
    const a = alerts(null)
    await minute()
    // The pending look holds round 0 and this makes it 1, so its answer is dropped; `looking` is
    // still cleared, which lets the next minute ask again.
    a.dismiss()
    answers[0]([12, 11, 10])
    await vi.advanceTimersByTimeAsync(0)
    expect(a.new_count.value).toBe(0)

    await minute()
    answers[1]([12, 11, 10])
    await vi.advanceTimersByTimeAsync(0)
    expect(a.new_count.value).toBe(2)
    a.dismiss()
    expect(a.new_count.value).toBe(0)
  })

  it('drops an answer when the list started loading meanwhile: its own answer decides', async () => {
    const a = alerts(null)
    await minute()
    // Set only after the request went out, so it is the second `listBusy` check, after the reply,
    // that drops the answer.
    busy = true
    answers[0]([12, 11, 10])
    await vi.advanceTimersByTimeAsync(0)
    expect(a.new_count.value).toBe(0)
  })

  it('keeps the newest card shown as the seen mark', () => {
    const a = alerts()
    a.markSeen()
    expect(getStorageSync('new_job_seen')).toBe(10)
    shown = []
    a.markSeen()
    expect(getStorageSync('new_job_seen')).toBe(10)
  })
})
