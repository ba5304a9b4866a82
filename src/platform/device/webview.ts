// The in-app web view: a full-screen sheet over the app with a close bar and the page in a frame.
// Only pages of our own origin can be framed (the app's content policy); any other address is
// handed to the browser instead. While it is up it is a layer (platform/layers): it takes focus,
// keeps Tab inside, and Escape or the browser's Back close it, not the screen under it.
import { openLayer } from '@/platform/layers'

export interface WebView {
  frame: HTMLIFrameElement | null
  close(): void
  /** resolves when the sheet is closed, by the user or by close() */
  closed: Promise<void>
}

export interface WebViewOptions {
  title?: string
  /** runs once when the sheet closes, before `closed` resolves */
  onClose?: () => void
}

const Z = '3000'
let seq = 0

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}

export function openWebView(url: string, o: WebViewOptions = {}): WebView {
  if (!sameOrigin(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return { frame: null, close() {}, closed: Promise.resolve() }
  }
  const sheet = document.createElement('div')
  sheet.className = 'app-webview'
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  const titleId = `app-webview-title-${++seq}`
  sheet.setAttribute('aria-labelledby', titleId)
  Object.assign(sheet.style, {
    position: 'fixed',
    inset: '0',
    zIndex: Z,
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
    maxWidth: '480px',
    margin: '0 auto',
  })

  const bar = document.createElement('div')
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    height: '44px',
    flex: '0 0 44px',
    borderBottom: '1px solid #eeeeee',
    padding: '0 8px',
    fontSize: '16px',
    color: '#333333',
  })
  const closeBtn = document.createElement('button')
  closeBtn.type = 'button'
  closeBtn.className = 'app-webview__close'
  closeBtn.textContent = '关闭'
  closeBtn.setAttribute('aria-label', '关闭')
  Object.assign(closeBtn.style, { border: '0', background: 'none', fontSize: '16px', color: '#1570d6', padding: '8px', cursor: 'pointer' })
  const title = document.createElement('div')
  title.id = titleId
  title.textContent = o.title ?? ''
  Object.assign(title.style, { flex: '1', textAlign: 'center', marginRight: '48px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' })
  bar.append(closeBtn, title)

  const frame = document.createElement('iframe')
  frame.src = url
  frame.title = o.title ?? url
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' })
  frame.addEventListener('load', () => {
    try {
      // Escape pressed inside the page reaches the page only.
      frame.contentDocument?.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') close()
      })
      // The page's own title names the sheet when the caller gave none.
      if (!o.title) title.textContent = frame.contentDocument?.title ?? ''
    } catch {
      /* not readable */
    }
  })

  sheet.append(bar, frame)
  document.body.appendChild(sheet)
  const layer = openLayer({ el: sheet, dismiss: () => close() })

  let done!: () => void
  const closed = new Promise<void>((r) => (done = r))
  let isOpen = true
  const close = () => {
    if (!isOpen) return
    isOpen = false
    layer.close()
    sheet.remove()
    o.onClose?.()
    done()
  }
  closeBtn.addEventListener('click', close)
  return { frame, close, closed }
}
