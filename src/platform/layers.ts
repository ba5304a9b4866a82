// The layers over the screens: popups, sheets, web views. Whatever lies over a screen registers
// here while it is up, and the stack answers for all of them alike:
// - focus goes into the layer that opens, and back where it was when it closes;
// - Tab and Shift+Tab stay inside the topmost layer (focus that slips out, e.g. by leaving a
//   framed page, is brought back);
// - Escape, and the browser's Back (platform/nav asks `backLayer` first), close the topmost layer.
//   A layer without `dismiss` cannot be closed that way: Escape and Back do nothing while it is on
//   top, and Back never goes past it to the screen or out of the app.
// Only layers that are drawn count: a popup left open on a screen that is now hidden under another
// screen must not take the keys of the screen on top.
//
// Vue popups get all this from kel-pop-shell; code that draws a layer by hand calls openLayer.

import { nextTick, onBeforeUnmount, watch } from 'vue'
import { lastFocused, shown, stack, topEntry, type Entry, type Layer, type LayerOptions } from './layer-stack'

export { backLayer, hasLayer } from './layer-stack'
export type { Layer, LayerOptions } from './layer-stack'

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',')

let listening = false

/** The controls of `el` that Tab visits, in document order. */
export function tabbables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => c.tabIndex >= 0 && shown(c))
}

/** Focus on el; `reveal` scrolls it into view, which Tab does (a control at the end of a popup's
 *  scrolling text would otherwise take the focus out of sight); a layer opening or closing keeps
 *  the screen where it is. */
function focus(el: HTMLElement | null | undefined, reveal = false): boolean {
  if (!el || !el.isConnected) return false
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex') && !el.matches(FOCUSABLE)) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: !reveal })
  return document.activeElement === el
}

function onKeydown(e: KeyboardEvent): void {
  const top = topEntry()
  if (!top) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    top.o.dismiss?.()
    return
  }
  if (e.key !== 'Tab') return
  const el = top.o.el
  const list = tabbables(el)
  if (list.length === 0) {
    e.preventDefault()
    focus(el)
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  const at = document.activeElement
  const inside = at instanceof Node && el.contains(at)
  if (e.shiftKey && (!inside || at === first || at === el)) {
    e.preventDefault()
    focus(last, true)
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault()
    focus(first, true)
  }
}

function onFocusIn(e: FocusEvent): void {
  const top = topEntry()
  const target = e.target
  if (!top || !(target instanceof Node) || top.o.el.contains(target)) return
  // A layer opened later but kept outside this one (a toast, Vant's own dialog) is left alone.
  if (stack.some((s) => s !== top && s.o.el.contains(target))) return
  focus(tabbables(top.o.el)[0] ?? top.o.el)
}

function listen(): void {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
}

function unlisten(): void {
  if (!listening || stack.length) return
  listening = false
  document.removeEventListener('keydown', onKeydown, true)
  document.removeEventListener('focusin', onFocusIn)
}

/** Puts a layer on top of the stack and moves focus into it. */
export function openLayer(o: LayerOptions): Layer {
  const at = document.activeElement
  const returnTo = at && at !== document.body ? at : lastFocused
  const layer: Layer = {
    el: o.el,
    close() {
      const i = stack.indexOf(entry)
      if (i < 0) return
      stack.splice(i, 1)
      unlisten()
      const wasTop = i === stack.length
      if (!wasTop) return
      // Back to where focus was, unless that is gone or belongs to a layer closed meanwhile;
      // otherwise into the layer now on top.
      const back = entry.returnTo instanceof HTMLElement ? entry.returnTo : null
      const under = topEntry()
      if (back && shown(back) && (!under || under.o.el.contains(back)) && focus(back)) return
      if (under) {
        focus(tabbables(under.o.el)[0] ?? under.o.el)
        return
      }
      // The opener may come back in the same update that removes the layer (a tab bar the popup
      // had hidden): try once more after it, unless focus has gone somewhere meanwhile.
      if (back) {
        setTimeout(() => {
          const at = document.activeElement
          if ((!at || at === document.body) && !topEntry() && shown(back)) focus(back)
        }, 0)
      }
    },
  }
  const entry: Entry = { o, layer, returnTo }
  stack.push(entry)
  listen()
  if (!focus(o.initialFocus)) focus(o.el)
  return layer
}

/**
 * For a Vue component that draws a layer of its own (the widget library's popups): while `open`
 * is true, the element `el` finds is a layer closed by `dismiss`. Popups of the app use
 * kel-pop-shell instead.
 */
export function useLayer(el: () => HTMLElement | null | undefined, open: () => boolean, dismiss?: () => void): void {
  let layer: Layer | null = null
  const stop = () => {
    layer?.close()
    layer = null
  }
  watch(
    open,
    async (on) => {
      if (!on) return stop()
      await nextTick()
      const at = el()
      if (at && open() && !layer) layer = openLayer({ el: at, dismiss })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
