// The device key-value store of the app: synchronous, values kept as JSON, over localStorage.
// The platform's own flags (privacy consent, device id) live under a separate prefix, so that
// clearing the app's store leaves them alone. The keys the service worker needs are copied as they
// are written (worker/worker-store.ts), so the worker finds them while no window is open.
import { WORKER_KEYS, clearWorkerValues, putWorkerValue } from './worker/worker-store'

const APP = 'kv:'
const PLATFORM = 'platform:'

export interface StorageInfo {
  keys: string[]
  /** total size of the app's keys and values, in KB */
  currentSize: number
}

function ls(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** The stored value, or '' when the key is missing (as the app kit answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = ls()?.getItem(APP + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Writes the value; false when the write failed (store full, storage unavailable). Never throws. */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value === undefined ? null : value)
    const store = ls()
    if (!store) return false
    store.setItem(APP + key, text)
    if (WORKER_KEYS.includes(key)) void putWorkerValue(key, JSON.parse(text))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  ls()?.removeItem(APP + key)
  if (WORKER_KEYS.includes(key)) void putWorkerValue(key, undefined)
}

/** Empties the app's store; the platform's own flags stay. */
export function clearStorageSync(): void {
  for (const k of appKeys()) ls()?.removeItem(APP + k)
  void clearWorkerValues()
}

/** Copies the worker's keys as they are stored now (values written before the copy existed). */
export function copyWorkerKeys(): Promise<void> {
  return Promise.all(WORKER_KEYS.map((k) => {
    const v = getStorageSync(k)
    return putWorkerValue(k, v === '' ? undefined : v)
  })).then(() => undefined)
}

export function appKeys(): string[] {
  const store = ls()
  if (!store) return []
  const out: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k && k.startsWith(APP)) out.push(k.slice(APP.length))
  }
  return out
}

export function getStorageInfoSync(): StorageInfo {
  const store = ls()
  const keys = appKeys()
  let chars = 0
  for (const k of keys) chars += (APP + k).length + (store?.getItem(APP + k)?.length ?? 0)
  // localStorage keeps UTF-16 code units: two bytes each.
  return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
}

export function getPlatformFlag(key: string): string | null {
  return ls()?.getItem(PLATFORM + key) ?? null
}

export function setPlatformFlag(key: string, value: string | null): void {
  try {
    if (value === null) ls()?.removeItem(PLATFORM + key)
    else ls()?.setItem(PLATFORM + key, value)
  } catch {
    /* a full store must not stop the app */
  }
}
