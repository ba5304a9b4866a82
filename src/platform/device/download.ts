// File download with progress, and handing a downloaded package to the browser.
import { TransportError } from '@/platform/http'

/** A download stalls out when no byte arrives for this long. */
export const DOWNLOAD_TIMEOUT_MS = 60000

export interface DownloadResult {
  status: number
  /** the body, for status 200 only */
  blob: Blob | null
}

export interface DownloadOptions {
  /** whole percent, reported each time it grows; only when the server gives the length */
  onProgress?: (percent: number) => void
  timeout?: number
}

export async function downloadFile(url: string, o: DownloadOptions = {}): Promise<DownloadResult> {
  const timeout = o.timeout ?? DOWNLOAD_TIMEOUT_MS
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => ctl.abort(), timeout)
  }
  arm()
  try {
    const res = await fetch(url, { signal: ctl.signal })
    if (res.status !== 200) {
      await res.body?.cancel()
      return { status: res.status, blob: null }
    }
    const total = Number(res.headers.get('content-length')) || 0
    const type = res.headers.get('content-type') ?? 'application/octet-stream'
    if (!res.body) return { status: 200, blob: new Blob([await res.arrayBuffer()], { type }) }
    const reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    let shown = -1
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      arm()
      parts.push(value)
      received += value.byteLength
      if (total > 0 && o.onProgress) {
        const percent = Math.min(100, Math.floor((received * 100) / total))
        if (percent > shown) {
          shown = percent
          o.onProgress(percent)
        }
      }
    }
    return { status: 200, blob: new Blob(parts as BlobPart[], { type }) }
  } catch (e) {
    if (ctl.signal.aborted) throw new TransportError(`download stalled for ${timeout} ms: ${url}`, true)
    throw new TransportError(`${e instanceof Error ? e.message : String(e)}: ${url}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The web's package installer: the browser is offered the file as a download, and the system
 * takes it from there (on a phone it asks before installing).
 */
export function installPackage(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser has taken its own reference by now; give it a moment before letting go.
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/**
 * Whether the page may fetch the address: its own origin, or one of `hosts` (the service host).
 * The page's content policy refuses every other address, so there is no point trying.
 */
export function isFetchable(url: string, hosts: string[] = []): boolean {
  try {
    const origin = new URL(url, location.href).origin
    if (origin === location.origin) return true
    return hosts.some((h) => h !== '' && new URL(h, location.href).origin === origin)
  } catch {
    return false
  }
}
