// The modal dialog of the widget library with its styles, loaded with the first dialog shown.
// Its icon font stays out: the dialog draws no icon.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

import { nextTick } from 'vue'
import { showConfirmDialog, showDialog } from 'vant'
import { openLayer, type Layer } from '../layers'
import type { ModalOptions } from '../ui-options'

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

/** Draws the modal dialog; resolves with which button was tapped. */
export async function drawModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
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
  const answered = withCancel ? showConfirmDialog(base) : showDialog(base)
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
