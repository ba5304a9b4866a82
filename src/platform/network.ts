// Network type and change notifications, from navigator.onLine and the Network Information API.
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'ethernet'

interface NetInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetInfo | undefined {
  return (navigator as Navigator & { connection?: NetInfo }).connection
}

let forced: NetworkType | null = null

/** Tests and the offline demo switch force a type; null goes back to the device's. */
export function forceNetworkType(type: NetworkType | null): void {
  forced = type
  notifyIfChanged()
}

function currentType(): NetworkType {
  if (forced) return forced
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = connection()
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  if (c?.type === 'none') return 'none'
  const e = c?.effectiveType
  if (e === '4g' || e === '3g' || e === '2g') return e
  if (e === 'slow-2g') return '2g'
  return c ? 'unknown' : 'wifi'
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentType())
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const listeners = new Set<(s: NetworkStatus) => void>()
let wired = false
let lastType: NetworkType | null = null

// The browser may report one change through several events (offline, and the connection's change):
// listeners hear of it once, when the type really differs from the last one they heard.
function notifyIfChanged(): void {
  const t = currentType()
  if (t === lastType) return
  lastType = t
  for (const l of listeners) l({ isConnected: t !== 'none', networkType: t })
}

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  listeners.add(fn)
  if (lastType === null) lastType = currentType()
  if (!wired && typeof window !== 'undefined') {
    wired = true
    window.addEventListener('online', notifyIfChanged)
    window.addEventListener('offline', notifyIfChanged)
    connection()?.addEventListener('change', notifyIfChanged)
  }
  return () => listeners.delete(fn)
}
