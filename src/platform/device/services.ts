// Small device services: clipboard, phone dialler, map view of a point, other apps and addresses.
import { platformName } from '@/platform/system'

/** Copies the text; rejects when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // No clipboard access (not a secure context, or refused): the old selection way.
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  Object.assign(ta.style, { position: 'fixed', opacity: '0', top: '0', left: '0' })
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

/** Opens the dialler with the number; only digits, "+", "-", "*" and "#" are passed on. */
export function makePhoneCall(phoneNumber: string): void {
  const n = String(phoneNumber).replace(/[^\d+\-*#]/g, '')
  if (n === '') return
  location.href = `tel:${n}`
}

export interface MapPoint {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

/** The map address of a point: a geo: link on Android, the map vendor's marker page elsewhere. */
export function mapLink(p: MapPoint, platform = platformName()): string {
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  const label = [p.name, p.address].filter(Boolean).join(' ')
  if (platform === 'android') {
    return `geo:${lat},${lng}?q=${lat},${lng}${label ? `(${encodeURIComponent(label)})` : ''}`
  }
  const q = new URLSearchParams({ position: `${lng},${lat}`, name: label || `${lat},${lng}`, src: 'brikodapro' })
  return `https://uri.amap.com/marker?${q.toString()}`
}

export function openLocation(p: MapPoint): void {
  openURL(mapLink(p))
}

/** Hands an address to the system: a web page opens beside the app, an app scheme in its app. */
export function openURL(url: string): void {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
  else location.href = url
}

/**
 * Tries to open another app by its scheme. A page cannot ask whether an app is installed; if the
 * page is not hidden within `waitMs`, nothing took the address and the app counts as missing.
 */
export function launchApp(scheme: string, waitMs = 1500): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false
    const onHide = () => {
      if (document.hidden) left = true
    }
    document.addEventListener('visibilitychange', onHide)
    window.addEventListener('pagehide', onHide)
    setTimeout(() => {
      document.removeEventListener('visibilitychange', onHide)
      window.removeEventListener('pagehide', onHide)
      resolve(left || document.hidden)
    }, waitMs)
    try {
      location.href = scheme
    } catch {
      /* refused: counts as missing */
    }
  })
}
