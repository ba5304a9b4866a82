// The settings row "新单提醒": off until the user turns it on, and the browser's notification
// permission is asked for at that moment, never before. Refused (or a browser without
// notifications), the switch stays off and the row says how to allow them. On, the service worker's
// periodic background check is registered (where the browser offers one) and the worker's copy of
// the sign-in and the city is brought up to date.
import { ref, type Ref } from 'vue'
import { ALERTS_KEY, ALERT_TAG, CHECK_INTERVAL_MS } from '@/composables/new-jobs'
import { askNotificationPermission, notificationPermission, registerPeriodicCheck, unregisterPeriodicCheck } from '@/platform/notify'
import { copyWorkerKeys, getStorageSync, setStorageSync } from '@/platform/storage'

export const DENIED_NOTE = '通知权限未开启：请在浏览器或手机的“设置”中允许本应用发送通知，然后再打开新单提醒'
export const UNSUPPORTED_NOTE = '当前浏览器不支持通知，无法开启新单提醒'
export const NO_BACKGROUND_NOTE = '当前浏览器不支持在后台检查新单，应用关闭时不会收到提醒；添加到主屏幕后再打开此开关试试'

export interface NewJobSwitch {
  alerts_on: Ref<boolean>
  /** how to allow the notifications when they were refused, or why none will come ('' none) */
  alerts_note: Ref<string>
  setAlerts: (on: boolean) => Promise<void>
}

export function useNewJobSwitch(): NewJobSwitch {
  // A switch left on whose permission was taken back since shows off: nothing would be shown.
  const alerts_on = ref(getStorageSync(ALERTS_KEY) === true && notificationPermission() === 'granted')
  const alerts_note = ref('')
  let asking = false

  async function setAlerts(on: boolean): Promise<void> {
    if (asking) return
    if (!on) {
      alerts_on.value = false
      alerts_note.value = ''
      setStorageSync(ALERTS_KEY, false)
      await unregisterPeriodicCheck(ALERT_TAG)
      return
    }
    asking = true
    try {
      const answer = await askNotificationPermission()
      if (answer !== 'granted') {
        alerts_on.value = false
        alerts_note.value = answer === 'unsupported' ? UNSUPPORTED_NOTE : DENIED_NOTE
        return
      }
      alerts_on.value = true
      alerts_note.value = ''
      setStorageSync(ALERTS_KEY, true)
      await copyWorkerKeys()
      // Without a periodic check (most browsers give it to installed apps only) the worker never
      // looks, so the row says so rather than promising alerts that will not come.
      if (!(await registerPeriodicCheck(ALERT_TAG, CHECK_INTERVAL_MS))) alerts_note.value = NO_BACKGROUND_NOTE
    } finally {
      asking = false
    }
  }

  return { alerts_on, alerts_note, setAlerts }
}
