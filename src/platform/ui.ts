// Interface services: toast, loading indicator, modal dialog, waiting dialog, keep-screen-on,
// measuring an element. Vant draws them.
import {
  allowMultipleToast,
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  showConfirmDialog,
  type ToastWrapperInstance,
} from 'vant'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms; the platform's default is 1500 */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500
let lastToast: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  lastToast?.close()
  lastToast = vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? DEFAULT_TOAST_MS,
    wordBreak: 'break-word',
    className: 'app-toast',
  })
}

let loading: ToastWrapperInstance | null = null

/** The loading indicator; one at a time, stays until hideLoading. */
export function showLoading(title = '加载中……'): void {
  if (loading) {
    loading.message = title
    return
  }
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'app-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog; resolves with which button was tapped. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#1570d6',
    className: 'app-modal',
  }
  try {
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** The platform's waiting dialog: not closable by the user; the caller changes its title and closes it. */
export function showWaiting(title: string): WaitingDialog {
  const t = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'app-waiting' })
  return {
    setTitle(next: string) {
      t.message = next
    },
    close() {
      t.close()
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
