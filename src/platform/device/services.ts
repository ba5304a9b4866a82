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

let handOverFrame: HTMLIFrameElement | null = null

/**
 * Hands an address of another app (tel:, geo:, weixin://) to the system without leaving the app.
 * Setting the page's own address to it would start a navigation of the page: the browser fires
 * beforeunload, and Chromium then keeps the page as if it were on its way out (taps are no longer
 * delivered, the back button does nothing) until a reload, although the page never went anywhere.
 * A hidden frame of our own navigates instead; the system takes the address from there the same
 * way, and the page is never told it is being left. (The content policy lets frames take these
 * schemes.)
 */
export function handOver(url: string): void {
  if (!handOverFrame?.isConnected) {
    handOverFrame = document.createElement('iframe')
    handOverFrame.hidden = true
    handOverFrame.title = 'hand-over'
    handOverFrame.tabIndex = -1
    handOverFrame.setAttribute('aria-hidden', 'true')
    handOverFrame.className = 'app-hand-over'
    document.body.appendChild(handOverFrame)
  }
  handOverFrame.src = url
}

/** Opens the dialler with the number; only digits, "+", "-", "*" and "#" are passed on. */
export function makePhoneCall(phoneNumber: string): void {
  const n = String(phoneNumber).replace(/[^\d+\-*#]/g, '')
  if (n === '') return
  handOver(`tel:${n}`)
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

/** A web page's address; a relative one is a page of our own host. */
function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url, location.href).protocol)
  } catch {
    return false
  }
}

/** Hands an address to the system: a web page opens beside the app, an app scheme in its app. */
export function openURL(url: string): void {
  if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer')
  else handOver(url)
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
      handOver(scheme)
    } catch {
      /* refused: counts as missing */
    }
  })
}
