// System notifications and the service worker's periodic background check, as the new-job alerts
// use them. Every call answers sensibly where the browser lacks the feature: no permission to ask
// for, no periodic check to register (the in-app pill still works).
export type notify_permission = 'granted' | 'denied' | 'default' | 'unsupported'

export function notificationPermission(): notify_permission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Asks the user once; the browser answers at once for a decision already made. */
export async function askNotificationPermission(): Promise<notify_permission> {
  if (typeof Notification === 'undefined') return 'unsupported'
  try {
    return await Notification.requestPermission()
  } catch {
    return Notification.permission
  }
}

interface periodic_sync {
  register(tag: string, o: { minInterval: number }): Promise<void>
  unregister(tag: string): Promise<void>
}

function workerRegistration(): Promise<(ServiceWorkerRegistration & { periodicSync?: periodic_sync }) | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null)
  // Only a built app registers its worker; without one nothing would ever be ready.
  return navigator.serviceWorker.getRegistration().then(
    (r) => (r ? navigator.serviceWorker.ready : null),
    () => null,
  )
}

/** Registers the worker's periodic check; false where the browser offers none or refuses it. */
export async function registerPeriodicCheck(tag: string, minInterval: number): Promise<boolean> {
  const reg = await workerRegistration()
  if (!reg?.periodicSync) return false
  try {
    await reg.periodicSync.register(tag, { minInterval })
    return true
  } catch {
    // Browsers grant it to installed apps only; the pill in the app works regardless.
    return false
  }
}

export async function unregisterPeriodicCheck(tag: string): Promise<void> {
  const reg = await workerRegistration()
  await reg?.periodicSync?.unregister(tag).catch(() => {})
}

/** Messages the service worker posts to this window (a tapped notification). */
export function onWorkerMessage(type: string, fn: () => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {}
  const listener = (e: MessageEvent) => {
    if (e.data && typeof e.data === 'object' && (e.data as { type?: unknown }).type === type) fn()
  }
  navigator.serviceWorker.addEventListener('message', listener)
  return () => navigator.serviceWorker.removeEventListener('message', listener)
}

/** Whether the page is on screen (not a background tab, not a hidden app). */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}


