// Draws a long list in blocks of rows and keeps only the blocks near the screen drawn; a block
// further away is replaced by an empty box of the height it had. A feed scrolled through fifty
// pages then holds a few dozen cards instead of a thousand: the page stays as light to scroll
// and to add to as it was with the first page, and its memory no longer grows with every card.
//
// The screen draws one wrapper per block (`blocks`), gives it `blockRef(key)` as its ref, the
// style `blockStyle(key)` and its rows (`rowsOf(block)`) only while `isShown(key)`.
//
// The first rows of all come in two steps: those one screen can show, then, once the first
// screen is drawn, the rest of their block. A slow phone shows the first cards without first
// building all twenty of a page.
import { computed, onUnmounted, ref, shallowReactive, watch, type ComponentPublicInstance } from 'vue'
import { afterFirstScreen } from '@/early/held-work'
import { FIRST_ROWS } from './list-defaults'

export interface list_block<R> {
  key: number
  rows: readonly R[]
}

export interface ListWindowOptions {
  /** rows per block (default 20, one page of the feeds) */
  blockSize?: number
  /** how far beyond the visible part of the list blocks stay drawn, in screen heights (default 2) */
  screens?: number
  /** rows drawn before the first screen is (default 6: more than a phone screen holds) */
  firstRows?: number
}

/** The nearest ancestor that scrolls: the screen's own scroll box. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY
    if (o === 'auto' || o === 'scroll') return p
  }
  return null
}

/** Whether `block` holds exactly the rows `list[start..end)`, each the same object. */
function sameRows<R>(block: readonly R[], list: readonly R[], start: number, end: number): boolean {
  if (block.length !== end - start) return false
  for (let i = start; i < end; i++) if (block[i - start] !== list[i]) return false
  return true
}

export function useListWindow<R>(rows: () => readonly R[], o: ListWindowOptions = {}) {
  const size = o.blockSize ?? 20
  const screens = o.screens ?? 2
  // Blocks away from the screen, with the height they had when they left it.
  const hidden = shallowReactive(new Map<number, number>())
  let previous: list_block<R>[] = []
  const firstRows = o.firstRows ?? FIRST_ROWS
  // true until the first screen is drawn: the screen may spare its rows other work until then too
  const firstPaint = ref(true)
  afterFirstScreen(() => (firstPaint.value = false))

  // A block stays the same object while it holds the very same rows, so appending a page leaves
  // the full blocks above it alone and their cards are not drawn again. A row replaced in place
  // (a message marked read) makes its block a new one, which is drawn again.
  const blocks = computed<list_block<R>[]>(() => {
    const list = rows()
    const next: list_block<R>[] = []
    for (let start = 0, key = 0; start < list.length; start += size, key++) {
      const end = Math.min(list.length, start + size)
      const old = previous[key]
      next.push(old && sameRows(old.rows, list, start, end) ? old : { key, rows: list.slice(start, end) })
    }
    previous = next
    return next
  })

  // A block whose rows changed is drawn, so that its new height is the one the list keeps.
  watch(blocks, (next, before) => {
    if (next.length === 0) hidden.clear()
    for (const b of next) if (before?.[b.key] !== b) hidden.delete(b.key)
  })

  let observer: IntersectionObserver | null = null
  const elements = new Map<number, Element>()

  function onEntries(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const key = Number((e.target as HTMLElement).dataset.block)
      // A screen under another one is not displayed and has no size: nothing to decide then.
      if (e.boundingClientRect.height === 0) continue
      if (e.isIntersecting) hidden.delete(key)
      else if (!hidden.has(key)) hidden.set(key, e.boundingClientRect.height)
    }
  }

  function watchBlock(key: number, el: Element): void {
    if (!observer) {
      if (typeof IntersectionObserver === 'undefined') return
      const root = scrollParent(el)
      observer = new IntersectionObserver(onEntries, { root, rootMargin: `${screens * 100}% 0px` })
    }
    observer.observe(el)
    elements.set(key, el)
  }

  const refs = new Map<number, (el: Element | ComponentPublicInstance | null) => void>()

  /** The ref of a block's wrapper (which carries `data-block` = its key); the same function each time. */
  function blockRef(key: number) {
    let fn = refs.get(key)
    if (!fn) {
      fn = (el) => {
        const node = el instanceof Element ? el : null
        const known = elements.get(key)
        if (known === node) return
        if (known) {
          observer?.unobserve(known)
          elements.delete(key)
        }
        if (node) watchBlock(key, node)
      }
      refs.set(key, fn)
    }
    return fn
  }

  /** The rows of a block to draw now. */
  function rowsOf(b: list_block<R>): readonly R[] {
    return !firstPaint.value || b.key > 0 || b.rows.length <= firstRows ? b.rows : b.rows.slice(0, firstRows)
  }

  function isShown(key: number): boolean {
    return !hidden.has(key)
  }

  function blockStyle(key: number): { height: string } | undefined {
    const h = hidden.get(key)
    return h === undefined ? undefined : { height: `${h}px` }
  }

  onUnmounted(() => observer?.disconnect())

  return { blocks, rowsOf, firstPaint, isShown, blockStyle, blockRef }
}
