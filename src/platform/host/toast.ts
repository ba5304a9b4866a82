// The toast and the loading indicators of the widget library, loaded once the first screen is
// drawn (or with the first toast, if one comes sooner): no screen needs them to draw its content.
// Their styles stay with the page's own (src/main.ts), so the app's overrides keep their order.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { DEFAULT_TOAST_MS, type ToastOptions } from '../ui-options'

allowMultipleToast(true)

export type { ToastWrapperInstance }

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

/** Draws a toast in place of `last` (closed first). */
export function drawToast(o: ToastOptions, last: ToastWrapperInstance | null): ToastWrapperInstance {
  setToastPictures()
  last?.close()
  return showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    icon: o.icon === 'success' || o.icon === 'fail' ? o.icon : undefined,
    iconPrefix: TOAST_ICON_PREFIX,
    duration: o.duration ?? DEFAULT_TOAST_MS,
    wordBreak: 'break-word',
    className: 'app-toast',
  })
}

/** An indicator that stays until it is closed, over a layer that stops taps. */
export function drawIndicator(message: string, className: string): ToastWrapperInstance {
  return showLoadingToast({ message, duration: 0, ...TAP_SHIELD, className })
}
