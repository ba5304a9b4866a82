// The few stored values the service worker reads while no window of the app is open. A worker
// cannot read localStorage, so the key-value store (storage.ts) copies these keys here, into
// IndexedDB, as it writes them; the worker only reads them (and keeps its own marks beside them).
// Values are kept as they were given (structured clone), the keys as the app names them.
const DB_NAME = 'brikoda-worker'
const STORE = 'kv'

/** The app's keys the worker needs: the sign-in, the chosen city, the alert switch and the seen mark. */
export const WORKER_KEYS: readonly string[] = ['token', 'city_info', 'new_job_alerts', 'new_job_seen']

let opening: Promise<IDBDatabase> | null = null

function open(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // A failed opening is tried again next time (a private window may refuse it once).
    opening.catch(() => (opening = null))
  }
  return opening
}

function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = act(db.transaction(STORE, mode).objectStore(STORE))
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      }),
  )
}

const available = (): boolean => typeof indexedDB !== 'undefined'

export function getWorkerValue<T = unknown>(key: string): Promise<T | undefined> {
  if (!available()) return Promise.resolve(undefined)
  return run<T | undefined>('readonly', (s) => s.get(key) as IDBRequest<T | undefined>).catch(() => undefined)
}

/** Writes a value (undefined removes it). Never fails: without IndexedDB the worker simply finds nothing. */
export function putWorkerValue(key: string, value: unknown): Promise<void> {
  if (!available()) return Promise.resolve()
  return run<unknown>('readwrite', (s) => (value === undefined ? s.delete(key) : s.put(value, key)) as IDBRequest<unknown>).then(
    () => undefined,
    () => undefined,
  )
}

export function clearWorkerValues(): Promise<void> {
  if (!available()) return Promise.resolve()
  return run('readwrite', (s) => s.clear()).then(
    () => undefined,
    () => undefined,
  )
}
