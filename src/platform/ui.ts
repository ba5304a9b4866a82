// Interface services: toast, loading indicator, modal dialog, waiting dialog, keep-screen-on,
// measuring an element. Vant draws them. Their code is not part of the first screen's: the toast's
// loads once the first screen is drawn (a toast asked for before it arrives shows when it does),
// the dialog's with the first dialog.
import type { ToastWrapperInstance } from 'vant'
import { afterFirstScreen } from '@/early/held-work'
import type { ModalOptions, ToastOptions } from './ui-options'

export { DEFAULT_TOAST_MS, type ModalOptions, type ToastOptions } from './ui-options'

type ToastCode = typeof import('./host/toast')
let toastCode: ToastCode | null = null
let toastLoad: Promise<ToastCode> | null = null

// A failed fetch (offline before the code was ever fetched) is tried again the next time.
function loadToast(): Promise<ToastCode> {
  toastLoad ??= import('./host/toast').then(
    (m) => (toastCode = m),
    (err: unknown) => {
      toastLoad = null
      throw err
    },
  )
  return toastLoad
}

/** Runs `fn` with the toast code: at once when it is here, else once it has arrived. */
function withToast(fn: (code: ToastCode) => void): void {
  if (toastCode) {
    fn(toastCode)
    return
  }
  loadToast().then(fn, () => undefined)
}

afterFirstScreen(() => void loadToast().catch(() => undefined))

let lastToast: ToastWrapperInstance | null = null
/** Counts the toasts asked for: one that waited for the code is not shown over a newer one. */
let toastSeq = 0

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const seq = ++toastSeq
  withToast((code) => {
    if (seq === toastSeq) lastToast = code.drawToast(o, lastToast)
  })
}

/** Takes down the toast on screen, and one still waiting for its code, when a dialog says the same. */
export function hideToast(): void {
  toastSeq++
  lastToast?.close()
  lastToast = null
}

let loading: ToastWrapperInstance | null = null
/** The loading indicator's title while it waits for the toast code; null: none is asked for. */
let loadingWanted: string | null = null

/** The loading indicator; one at a time, stays until hideLoading. */
export function showLoading(title = '加载中……'): void {
  if (loading) {
    loading.message = title
    return
  }
  const first = loadingWanted === null
  loadingWanted = title
  if (!first) return
  withToast((code) => {
    if (loadingWanted === null || loading) return
    loading = code.drawIndicator(loadingWanted, 'app-loading')
    loadingWanted = null
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
  loadingWanted = null
}

export function isLoadingShown(): boolean {
  return loading !== null || loadingWanted !== null
}

let dialogCode: Promise<typeof import('./host/dialog')> | null = null

// A failed fetch (offline before the first dialog of the run) is tried again the next time.
function loadDialog(): Promise<typeof import('./host/dialog')> {
  dialogCode ??= import('./host/dialog').catch((err: unknown) => {
    dialogCode = null
    throw err
  })
  return dialogCode
}

/** A modal dialog; resolves with which button was tapped. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // A dialog answers what the indicator was waiting for: it must not stay up over the dialog.
  hideLoading()
  let dialog: typeof import('./host/dialog')
  try {
    dialog = await loadDialog()
  } catch {
    // The dialog's code could not be fetched: the browser's own dialog still carries the message.
    const text = [o.title, o.content].filter(Boolean).join('\n')
    if (o.showCancel === false) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const confirm = window.confirm(text)
    return { confirm, cancel: !confirm }
  }
  return dialog.drawModal(o)
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** The platform's waiting dialog: not closable by the user; the caller changes its title and closes it. */
export function showWaiting(title: string): WaitingDialog {
  let t: ToastWrapperInstance | null = null
  let message = title
  let closed = false
  withToast((code) => {
    if (!closed) t = code.drawIndicator(message, 'app-waiting')
  })
  return {
    setTitle(next: string) {
      message = next
      if (t) t.message = next
    },
    close() {
      closed = true
      t?.close()
    },
  }
}

let wakeLock: { release(): Promise<void> } | null = null

export async function setKeepScreenOn(on: boolean): Promise<void> {
  const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
  try {
    if (on && !wakeLock && nav.wakeLock) wakeLock = await nav.wakeLock.request('screen')
    if (!on && wakeLock) {
      await wakeLock.release()
      wakeLock = null
    }
  } catch {
    /* not granted: the screen may dim */
  }
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
}

/** Measures a laid-out element. */
export function measure(el: Element | null | undefined): Rect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom }
}
