// The options of the interface services (platform/ui.ts), apart from it: the code that draws a
// toast or a dialog (host/toast.ts, host/dialog.ts), which ui.ts loads lazily, reads them too.
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms; the platform's default is 1500 */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
