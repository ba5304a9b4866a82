// The stack of the layers over the screens (see layers.ts): what the navigation asks on the
// browser's Back, and the element that last took focus. The rest of the layers' code (focus kept
// inside, Escape) comes with the first layer: no layer is open on the first screen.

export interface LayerOptions {
  /** the layer's outermost element: focus is kept inside it */
  el: HTMLElement
  /** Escape or Back on this layer; without it the layer stays until its owner closes it */
  dismiss?: () => void
  /** where focus goes on opening; the layer's element itself when absent or not focusable */
  initialFocus?: HTMLElement | null
}

export interface Layer {
  readonly el: HTMLElement
  /** takes the layer off the stack and gives focus back; closing twice does nothing */
  close(): void
}

export interface Entry {
  o: LayerOptions
  layer: Layer
  /** the element focused before the layer opened */
  returnTo: Element | null
}

export const stack: Entry[] = []

// The last element that took focus. A popup opened from a control that the same tap hides (the
// tab bar's middle button hides the tab bar) finds focus already dropped to the page; focus
// still goes back to that control when the popup closes and the control is shown again.
export let lastFocused: Element | null = null
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) lastFocused = e.target
  })
}

export function shown(el: Element): boolean {
  if (!el.isConnected) return false
  const h = el as HTMLElement
  return typeof h.checkVisibility === 'function' ? h.checkVisibility() : true
}

export function topEntry(): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (shown(stack[i].o.el)) return stack[i]
  return undefined
}

/** Whether a drawn layer is open. */
export function hasLayer(): boolean {
  return topEntry() !== undefined
}

/**
 * The browser's Back: closes the topmost drawn layer. True when a layer was open (closed or not):
 * the Back is then spent and the screen stays.
 */
export function backLayer(): boolean {
  const top = topEntry()
  if (!top) return false
  top.o.dismiss?.()
  return true
}

