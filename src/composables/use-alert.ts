// How a screen drives its alert dialog: one `model_alert` record per screen, present while
// `alert_content` is not empty; a button report first puts the record back to its initial values
// (which removes the dialog) and then, on confirm only, runs what the screen's routing table gives
// for the dialog's `alert_type` (the tables are in alert-routes.ts).
import { computed, reactive, type ComputedRef } from 'vue'
import { alertAction, LISTING_ROUTES, type alert_action, type alert_table } from '@/composables/alert-routes'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/nav'

/** What kelModelAlert reports for either button. */
export interface AlertBtnEvent {
  name: string
  is_agree: boolean
}

export interface model_alert {
  show_cancel: boolean
  alert_content: string
  alert_tip: string
  confirm_text: string
  alert_type: string
  /** only the posting forms label their cancel button themselves */
  cancel_text?: string
}

/** The initial record; `with_cancel_text` for the screens that label the cancel button ("取消"). */
export function initialModelAlert(with_cancel_text = false): model_alert {
  const r: model_alert = { show_cancel: true, alert_content: '', alert_tip: '', confirm_text: '我知道了', alert_type: '' }
  if (with_cancel_text) r.cancel_text = '取消'
  return r
}

/** Everything of an alert but its text; fields left out take their initial values. */
export type AlertOptions = Partial<Omit<model_alert, 'alert_content'>>

/** Carries out a follow-up of the routing table. */
export function runAlertAction(a: alert_action): void {
  switch (a.kind) {
    case 'push':
      void navigateTo(a.url).catch(() => {})
      break
    case 'redirect':
      void redirectTo(a.url).catch(() => {})
      break
    case 'tab':
      void switchTab(a.url).catch(() => {})
      break
    case 'back':
      void navigateBack().catch(() => {})
      break
    case 'close':
      break
  }
}

/** Runs the follow-up of `name` in the screen's table. */
export function routeAlert(table: alert_table, name: string): void {
  runAlertAction(alertAction(table, name))
}

export interface UseAlertOptions {
  /** the record carries `cancel_text` (initially "取消") */
  with_cancel_text?: boolean
}

/** The dialog's properties as kelModelAlert takes them. */
export interface AlertProps {
  content: string
  tip: string
  confirm_text: string
  show_cancel: boolean
  name: string
  cancel_text?: string
}

export interface Alert {
  model_alert: model_alert
  /** for `<kel-model-alert v-if="model_alert.alert_content" v-bind="alert_props" ...>` */
  alert_props: ComputedRef<AlertProps>
  showAlert: (content: string, opts?: AlertOptions) => void
  resetAlert: () => void
  /** the dialog's button report */
  btnclick: (e: AlertBtnEvent) => void
}

export function useAlert(routes: alert_table = LISTING_ROUTES, o: UseAlertOptions = {}): Alert {
  const with_cancel_text = o.with_cancel_text === true
  const state = reactive<model_alert>(initialModelAlert(with_cancel_text))

  function resetAlert(): void {
    const initial = initialModelAlert(with_cancel_text)
    if (!with_cancel_text) delete state.cancel_text
    Object.assign(state, initial)
  }

  /**
   * Shows the dialog with `content`, or replaces the one on screen in place: a screen has one
   * dialog. An empty content removes it without any event.
   */
  function showAlert(content: string, opts: AlertOptions = {}): void {
    resetAlert()
    Object.assign(state, opts)
    state.alert_content = content
  }

  function btnclick(e: AlertBtnEvent): void {
    resetAlert()
    if (e.is_agree) routeAlert(routes, e.name)
  }

  const alert_props = computed<AlertProps>(() => ({
    content: state.alert_content,
    tip: state.alert_tip,
    confirm_text: state.confirm_text,
    show_cancel: state.show_cancel,
    name: state.alert_type,
    ...(state.cancel_text !== undefined ? { cancel_text: state.cancel_text } : {}),
  }))

  return { model_alert: state, alert_props, showAlert, resetAlert, btnclick }
}
