// The toast and the loading indicators of the widget library, loaded once the first screen is
// drawn (or with the first toast, if one comes sooner): no screen needs them to draw its content.
// Their styles stay with the page's own (src/main.ts), so the app's overrides keep their order.
import { allowMultipleToast } from 'vant'

allowMultipleToast(true)

export { showToast, showLoadingToast } from 'vant'
export type { ToastWrapperInstance } from 'vant'
