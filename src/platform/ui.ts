// Interface services: toast, loading indicator, modal dialog, waiting dialog, keep-screen-on,
// measuring an element. Vant draws them. Their code is not part of the first screen's: the toast's
// loads once the first screen is drawn (a toast asked for before it arrives shows when it does),
// the dialog's with the first dialog.
import { nextTick } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { afterFirstScreen } from './first-screen'
import { openLayer, type Layer } from './layers'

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

/**
 * The two toast pictures, drawn here: the widget library's own are glyphs of its icon font, which
 * would otherwise be the largest part of the first screen's styles. They are painted by the
 * stylesheet (styles/index.css, `.app-toast-icon-*`) on the widget's icon element, not handed over
 * as an <img>: the toast's text says what happened, the picture only repeats it, and an image
 * there would need a text of its own that says the same thing twice to a screen reader.
 */
function picture(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
export const TOAST_PICTURES = Object.freeze({
  success: picture('<path d="M10 25l9 9 19-20"/>'),
  fail: picture('<circle cx="24" cy="24" r="19"/><path d="M24 14v12"/><path d="M24 33.5v.5"/>'),
})

/** The class prefix of the toast's icon element: `app-toast-icon app-toast-icon-success`. */
export const TOAST_ICON_PREFIX = 'app-toast-icon'

let picturesSet = false
function setToastPictures(): void {
  if (picturesSet) return
  picturesSet = true
  for (const [name, url] of Object.entries(TOAST_PICTURES)) {
    document.documentElement.style.setProperty(`--app-toast-${name}`, `url("${url}")`)
  }
}

/**
 * Blocks taps on the screen while an indicator shows. The widget library's own way (a class on
 * <body>) restyles the whole page each time an indicator comes and goes; a clear layer under the
 * indicator stops the taps just the same. It comes and goes without fading (styles/index.css), so
 * the screen answers again the moment the indicator is closed.
 */
const TAP_SHIELD = {
  forbidClick: false,
  overlay: true,
  overlayClass: 'app-tap-shield',
  overlayStyle: { background: 'transparent' },
} as const

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms; the platform's default is 1500 */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500
let lastToast: ToastWrapperInstance | null = null
/** Counts the toasts asked for: one that waited for the code is not shown over a newer one. */
let toastSeq = 0

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const seq = ++toastSeq
  withToast((code) => {
    if (seq === toastSeq) drawToast(code, o)
  })
}

function drawToast(code: ToastCode, o: ToastOptions): void {
  setToastPictures()
  lastToast?.close()
  lastToast = code.showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    icon: o.icon === 'success' || o.icon === 'fail' ? o.icon : undefined,
    iconPrefix: TOAST_ICON_PREFIX,
    duration: o.duration ?? DEFAULT_TOAST_MS,
    wordBreak: 'break-word',
    className: 'app-toast',
  })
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
    loading = code.showLoadingToast({ message: loadingWanted, duration: 0, ...TAP_SHIELD, className: 'app-loading' })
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

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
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

/**
 * The drawn dialog as a layer: Escape and Back answer it as its cancel button would (its only
 * button when it has one), so its promise always settles.
 */
async function dialogLayer(withCancel: boolean): Promise<Layer | null> {
  await nextTick()
  const el = document.querySelector<HTMLElement>('.van-dialog.app-modal')
  if (!el) return null
  const answer = () => el.querySelector<HTMLElement>(withCancel ? '.van-dialog__cancel' : '.van-dialog__confirm')?.click()
  return openLayer({ el, dismiss: answer })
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
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#1570d6',
    className: 'app-modal',
    // The widget's own handling of Back hides the dialog without an answer; the layer answers it.
    closeOnPopstate: false,
  }
  const withCancel = o.showCancel !== false
  const answered = withCancel ? dialog.showConfirmDialog(base) : dialog.showDialog(base)
  const layer = await dialogLayer(withCancel)
  try {
    await answered
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    layer?.close()
  }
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
    if (!closed) t = code.showLoadingToast({ message, duration: 0, ...TAP_SHIELD, className: 'app-waiting' })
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
