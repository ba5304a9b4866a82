/*
 * Checks that the switch, its note and the stored choice agree after each outcome of the
 * permission prompt. The notify module is replaced whole, while storage is the app's own module,
 * cleared before each test. `permission` stands for what the browser reports now and `answer` for
 * what the prompt will return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const notify = vi.hoisted(() => ({
  permission: 'default' as string,
  answer: 'granted' as string,
  askNotificationPermission: vi.fn(),
  registerPeriodicCheck: vi.fn(async () => true),
  unregisterPeriodicCheck: vi.fn(async () => {}),
}))
vi.mock('@/platform/notify', () => ({
  // A function, so that a `permission` changed in mid-test is seen by the next call.
  notificationPermission: () => notify.permission,
  askNotificationPermission: notify.askNotificationPermission,
  registerPeriodicCheck: notify.registerPeriodicCheck,
  unregisterPeriodicCheck: notify.unregisterPeriodicCheck,
}))

const { useNewJobSwitch, DENIED_NOTE, NO_BACKGROUND_NOTE, UNSUPPORTED_NOTE } = await import('./use-new-job-switch')

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  notify.permission = 'default'
  // Reads `answer` when the prompt is called, not here. It is not reset between tests, so each
  // test that turns the switch on sets it first.
  notify.askNotificationPermission.mockImplementation(async () => notify.answer)
})

describe('the 新单提醒 switch', () => {
  it('is off by default and asks for nothing until it is turned on', () => {
    const s = useNewJobSwitch()
    expect(s.alerts_on.value).toBe(false)
    expect(notify.askNotificationPermission).not.toHaveBeenCalled()
  })

  it('turned on and allowed: kept on, and the background check registered every 30 minutes at most', async () => {
    notify.answer = 'granted'
    const s = useNewJobSwitch()
    await s.setAlerts(true)
    expect([s.alerts_on.value, s.alerts_note.value, getStorageSync('new_job_alerts')]).toEqual([true, '', true])
    expect(notify.registerPeriodicCheck).toHaveBeenCalledWith('new-jobs', 30 * 60_000)

    await s.setAlerts(false)
    expect([s.alerts_on.value, getStorageSync('new_job_alerts')]).toEqual([false, false])
    expect(notify.unregisterPeriodicCheck).toHaveBeenCalledWith('new-jobs')
  })

  it('allowed where the browser has no background check: kept on, and the row says no alert comes while closed', async () => {
    notify.answer = 'granted'
    // Holds for one call only; later registrations answer true again.
    notify.registerPeriodicCheck.mockResolvedValueOnce(false)
    const s = useNewJobSwitch()
    await s.setAlerts(true)
    expect([s.alerts_on.value, s.alerts_note.value, getStorageSync('new_job_alerts')]).toEqual([true, NO_BACKGROUND_NOTE, true])

    await s.setAlerts(false)
    expect(s.alerts_note.value).toBe('')
  })

  // A prompt closed without a choice leaves the permission at 'default', which gets the same note
  // as a refusal.
  it.each([
    ['denied', DENIED_NOTE],
    ['default', DENIED_NOTE],
    ['unsupported', UNSUPPORTED_NOTE],
  ])('answered %s: stays off and says how to allow it', async (answer, note) => {
    notify.answer = answer
    const s = useNewJobSwitch()
    await s.setAlerts(true)
    expect([s.alerts_on.value, s.alerts_note.value, getStorageSync('new_job_alerts')]).toEqual([false, note, ''])
    expect(notify.registerPeriodicCheck).not.toHaveBeenCalled()
  })

  it('shows off a switch left on whose permission was taken back', () => {
    // The stored choice is true throughout and only the permission changes. The second composable
    // comes up on, which shows that the first one, created under 'denied', left the stored choice
    // in place.
    setStorageSync('new_job_alerts', true)
    notify.permission = 'denied'
    expect(useNewJobSwitch().alerts_on.value).toBe(false)
    notify.permission = 'granted'
    expect(useNewJobSwitch().alerts_on.value).toBe(true)
  })
})
