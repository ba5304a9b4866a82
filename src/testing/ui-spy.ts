// A stand-in for `@/platform/ui` that draws nothing and remembers what the user would have seen.
// Mount it with `vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))` and read it through
// `ui` (a static import of this module is the same instance the factory hands out). Every export
// of the real module is here, so code under test never meets a missing member of the mock.
import { vi } from 'vitest'
import type { ModalOptions, Rect, ToastOptions, WaitingDialog } from '@/platform/ui'

export const DEFAULT_TOAST_MS = 1500

const state = {
  /** What appeared, in order: `toast <title>`, `loading <title>`, `loaded`, `modal <content>`,
   *  and for a waiting dialog `open <title>`, `title <title>`, `close`. */
  log: [] as string[],
  loading: null as string | null,
}

const titleOf = (o: ToastOptions | string) => (typeof o === 'string' ? o : o.title)

export const showToast = vi.fn((o: ToastOptions | string) => void state.log.push(`toast ${titleOf(o)}`))

export const showLoading = vi.fn((title = '加载中……') => {
  state.loading = title
  state.log.push(`loading ${title}`)
})

export const hideLoading = vi.fn(() => {
  if (state.loading !== null) state.log.push('loaded')
  state.loading = null
})

export const isLoadingShown = vi.fn(() => state.loading !== null)

/** Taps "确定" unless a test says otherwise (`ui.showModal.mockResolvedValueOnce(...)`). */
export const showModal = vi.fn(async (o: ModalOptions) => {
  state.log.push(`modal ${o.content}`)
  return { confirm: true, cancel: false }
})

export const showWaiting = vi.fn((title: string): WaitingDialog => {
  state.log.push(`open ${title}`)
  return { setTitle: (t) => void state.log.push(`title ${t}`), close: () => void state.log.push('close') }
})

export const setKeepScreenOn = vi.fn(async (_on: boolean) => {})

export const measure = vi.fn((_el: Element | null | undefined): Rect | null => null)

const spies = { showToast, showLoading, hideLoading, isLoadingShown, showModal, showWaiting, setKeepScreenOn, measure }

/** Forgets what was shown and puts every stand-in back to its default answer. */
export function resetUi(): void {
  for (const f of Object.values(spies)) f.mockReset()
  state.log.length = 0
  state.loading = null
}

export const ui = {
  ...spies,
  get log(): string[] {
    return state.log
  },
  /** The toasts' titles, in order. */
  toasts(): string[] {
    return showToast.mock.calls.map(([o]) => titleOf(o))
  },
  /** The loading indicator's title while it is up, else null. */
  get loading(): string | null {
    return state.loading
  },
}
