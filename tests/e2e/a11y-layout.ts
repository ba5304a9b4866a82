// The layout half of the accessibility sweep (a11y.spec.ts): what axe does not see, measured on
// the page as drawn at 320 px with twice the text size, or in the app's large-text mode.
//
// It looks at the top layer only: the open popup, dialog, sheet or toast if there is one,
// otherwise the screen on top with the tab bar and whatever floats over it. In that layer:
// - no two text boxes intersect, and no text runs over a form field;
// - no text runs out of its box or is clipped by it, except where a one-line ellipsis or a line
//   clamp is the design (and then at least two characters still show);
// - a field's text fits its height (a placeholder is not cut mid-character);
// - every control's centre is the control itself, not something lying over it (elementFromPoint);
//   a full-width bar that the content scrolls under is allowed to cover it only until the control
//   is scrolled to the middle;
// - every control is at least 24 x 24 px, bar links and buttons inside a sentence;
// - nothing needs sideways scrolling;
// - a popup's text keeps off its panel's edges, and no two of its buttons share one name.
// focusFaults then moves the focus over every control as the keyboard does and asks for an
// indicator of at least 2 px at 3:1 against the control's surroundings, not hidden under a bar.
import type { Page } from '@playwright/test'

const CONTROL =
  'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'

/** Brings the page to 320 px wide with the browser's text at `rootPx` (16 is 100%). */
export async function reflowTo320(page: Page, rootPx: number | null): Promise<void> {
  const size = page.viewportSize()
  await page.setViewportSize({ width: 320, height: size ? Math.round((size.height * 320) / size.width) : 640 })
  if (rootPx !== null) await page.evaluate((px) => void (document.documentElement.style.fontSize = `${px}px`), rootPx)
  // two frames: the resize handler sets the layout unit, then the page lays out again
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** The layout faults of the top layer, one line each. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(inPageLayoutFaults)
}

/** The focus-indicator faults of the top layer's controls, one line each. */
export async function focusFaults(page: Page): Promise<string[]> {
  // a shadow that a control has anyway is no indicator: noted before anything has the focus
  await page.evaluate((selector) => {
    const shadows = new WeakMap<Element, string>()
    ;(document.activeElement as HTMLElement | null)?.blur()
    for (const c of document.querySelectorAll(selector)) shadows.set(c, getComputedStyle(c).boxShadow)
    ;(window as unknown as { __unfocusedShadows: WeakMap<Element, string> }).__unfocusedShadows = shadows
  }, CONTROL)
  // One Tab from the keyboard puts the browser in keyboard mode: from then on a focus() from the
  // script shows the same indicator a Tab would.
  await page.keyboard.press('Tab')
  return page.evaluate(inPageFocusFaults)
}

// Everything below runs inside the page (serialised by page.evaluate): it must stay self-contained.

function inPageLayoutFaults(): string[] {
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const faults: string[] = []

  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

  // The top layer: the topmost open popup, dialog, sheet or toast, or else the whole column.
  const layers = [...document.querySelectorAll('[role=dialog], [role=alertdialog], .van-popup, .van-toast, .carrier-sheet')].filter((el) => {
    const r = el.getBoundingClientRect()
    return shown(el) && r.width > 0 && r.height > 0
  })
  const onTop = layers.filter((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(Math.min(vw - 1, Math.max(0, r.left + r.width / 2)), Math.min(vh - 1, Math.max(0, r.top + r.height / 2)))
    return hit !== null && el.contains(hit)
  })
  // a toast over a popup: the toast is what is measured
  const root: Element = onTop.find((el) => el.classList.contains('van-toast')) ?? onTop[onTop.length - 1] ?? document.querySelector('#app') ?? document.body

  /** r, a box of el's own or of its text (then el's own overflow clips it too), as its clipping boxes leave it. */
  const clipped = (el: Element, r: DOMRect, byScrollers = false, own = false): DOMRect | null => {
    let left = r.left
    let top = r.top
    let right = r.right
    let bottom = r.bottom
    const clips = (o: string) => o === 'hidden' || o === 'clip' || (byScrollers && (o === 'auto' || o === 'scroll'))
    for (let a = own ? el : el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a)
      const ox = cs.overflowX
      const oy = cs.overflowY
      if (ox === 'visible' && oy === 'visible') continue
      const b = a.getBoundingClientRect()
      if (clips(ox)) {
        left = Math.max(left, b.left)
        right = Math.min(right, b.right)
      }
      if (clips(oy)) {
        top = Math.max(top, b.top)
        bottom = Math.min(bottom, b.bottom)
      }
    }
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null
  }

  const isScroller = (cs: CSSStyleDeclaration): boolean => /auto|scroll/.test(cs.overflowX) || /auto|scroll/.test(cs.overflowY)
  const ellipsised = (cs: CSSStyleDeclaration): boolean => cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')

  // Text: every non-blank text node of the layer, with the line boxes it draws.
  interface Text {
    el: Element
    node: globalThis.Text
    /** its line boxes, less what clipping boxes cut off */
    rects: DOMRect[]
    /** the same, less also what is scrolled out of view */
    inView: DOMRect[]
    scroller: Element | null
  }
  /** The scroller that moves el (a text's own element may be that scroller). */
  const scrollerOf = (el: Element, own = false): Element | null => {
    for (let a = own ? el : el.parentElement; a; a = a.parentElement) if (isScroller(getComputedStyle(a))) return a
    return null
  }
  /** Text for assistive technology only, drawn in a 1 px box. */
  const visuallyHidden = (el: Element): boolean => {
    for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
      const r = a.getBoundingClientRect()
      const cs = getComputedStyle(a)
      if (cs.display !== 'inline' && (r.width <= 1.5 || r.height <= 1.5)) return true
      if (cs.clipPath.startsWith('inset(50%') || cs.clip.startsWith('rect(0')) return true
    }
    return false
  }
  const texts: Text[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as globalThis.Text
    const el = node.parentElement
    if (!el || !node.data.trim() || !shown(el) || el.closest('[aria-hidden="true"], script, style, noscript, svg') || visuallyHidden(el)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
    const rects = lines.map((r) => clipped(el, r, false, true)).filter((r): r is DOMRect => r !== null)
    const inView = lines.map((r) => clipped(el, r, true, true)).filter((r): r is DOMRect => r !== null)
    if (rects.length > 0) texts.push({ el, node, rects, inView, scroller: scrollerOf(el, true) })
  }

  const overlap = (a: DOMRect, b: DOMRect): boolean => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
    // line boxes of tight line heights touch a little; a glyph running into another goes further
    return w > 2 && h > Math.max(2, 0.25 * Math.min(a.height, b.height))
  }

  /** The fixed or sticky bar across the column that el is part of: the content scrolls under it. */
  const barOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const p = getComputedStyle(a).position
      if (p !== 'fixed' && p !== 'sticky' && p !== 'absolute') continue
      if (a.getBoundingClientRect().width < vw * 0.9) continue
      // placed against the screen, not against content that scrolls
      let scrolls = false
      for (let b = a.parentElement; b && p === 'absolute'; b = b.parentElement) if (isScroller(getComputedStyle(b))) scrolls = true
      if (!scrolls) return a
    }
    return null
  }

  // 1. Text over text (text of a bar over the content scrolled under it is not a fault).
  const seenPairs = new Set<string>()
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]
      const b = texts[j]
      if (barOf(a.el) !== barOf(b.el)) continue
      // in one scroller they lie over each other wherever it is scrolled; in two, only where both show
      const [ra, rb] = a.scroller === b.scroller ? [a.rects, b.rects] : [a.inView, b.inView]
      if (!ra.some((x) => rb.some((y) => overlap(x, y)))) continue
      const key = `${describe(a.el)} | ${describe(b.el)}`
      if (seenPairs.has(key)) continue
      seenPairs.add(key)
      faults.push(`text overlaps text: "${a.node.data.trim().slice(0, 16)}" (${describe(a.el)}) and "${b.node.data.trim().slice(0, 16)}" (${describe(b.el)})`)
    }
  }

  // 2. Text over a control that is not its own, and over a form field's text.
  const controlsHere = [...root.querySelectorAll(CONTROL)].filter((c) => shown(c) && !c.closest('[aria-hidden="true"], [inert]'))
  for (const c of controlsHere) {
    // fields are measured by their content box below: a counter may sit in a field's padding
    if (/^(INPUT|TEXTAREA|SELECT)$/.test(c.tagName)) continue
    // a link broken over two lines is its two parts
    const parts = [...c.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1)
    const inView = parts.map((r) => clipped(c, r, true)).filter((r): r is DOMRect => r !== null)
    const sc = scrollerOf(c)
    for (const t of texts) {
      if (c.contains(t.el) || t.el.contains(c) || barOf(c) !== barOf(t.el)) continue
      const [tr, cr] = sc === t.scroller ? [t.rects, parts] : [t.inView, inView]
      if (tr.some((r) => cr.some((q) => overlap(r, q))))
        faults.push(`text runs over a control: "${t.node.data.trim().slice(0, 16)}" (${describe(t.el)}) over ${describe(c)}`)
    }
  }
  const fields = [...root.querySelectorAll('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea, select')].filter((f) => {
    const r = f.getBoundingClientRect()
    return shown(f) && r.width > 4 && r.height > 4
  })
  for (const f of fields) {
    // the field's own text goes in its content box; a counter may sit in its padding
    const b = f.getBoundingClientRect()
    const fs = getComputedStyle(f)
    const pl = parseFloat(fs.paddingLeft) + f.clientLeft
    const pt = parseFloat(fs.paddingTop) + f.clientTop
    const fr = new DOMRect(b.left + pl, b.top + pt, b.width - pl - parseFloat(fs.paddingRight) - f.clientLeft, b.height - pt - parseFloat(fs.paddingBottom) - f.clientTop)
    for (const t of texts) {
      if (f.contains(t.el) || t.el.contains(f) || barOf(f) !== barOf(t.el)) continue
      if ((scrollerOf(f) === t.scroller ? t.rects : t.inView).some((r) => overlap(r, fr))) faults.push(`text runs over a field: "${t.node.data.trim().slice(0, 16)}" (${describe(t.el)}) over ${describe(f)}`)
    }
  }

  // 3. Text out of its box: the nearest box that is not inline, and any clipping box above it.
  const reported = new Set<Element>()
  for (const t of texts) {
    let left = Infinity
    let top = Infinity
    let right = -Infinity
    let bottom = -Infinity
    const range = document.createRange()
    range.selectNodeContents(t.node)
    for (const r of range.getClientRects()) {
      if (r.width < 0.5) continue
      left = Math.min(left, r.left)
      top = Math.min(top, r.top)
      right = Math.max(right, r.right)
      bottom = Math.max(bottom, r.bottom)
    }
    let nearest = true
    let allowed = false
    for (let a: Element | null = t.el; a && a !== root.parentElement; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (ellipsised(cs)) allowed = true
      if (cs.display === 'inline' || cs.display === 'contents') continue
      if (isScroller(cs)) break
      const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible'
      if (nearest || clips) {
        const b = a.getBoundingClientRect()
        const bl = b.left + a.clientLeft
        const bt = b.top + a.clientTop
        const br = bl + (a.clientWidth || b.width)
        const bb = bt + (a.clientHeight || b.height)
        // the text's line box is taller than the glyphs by half the leading at most
        const slack = 1 + Math.max(0, (bottom - top) / Math.max(1, range.getClientRects().length) - parseFloat(cs.fontSize)) / 2
        const out = left < bl - 1 || right > br + 1 || top < bt - slack || bottom > bb + slack
        if (out && !allowed && !reported.has(a)) {
          reported.add(a)
          const how = right > br + 1 || left < bl - 1 ? 'wider' : 'taller'
          faults.push(`text ${how} than its box${clips ? ', clipped' : ''}: "${t.node.data.trim().slice(0, 16)}" in ${describe(a)}`)
        }
        nearest = false
        if (clips) break
      }
    }
    // an ellipsis that leaves less than two characters says nothing
    for (let a: Element | null = t.el; a && a !== root; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1 && a.clientWidth < 2 * parseFloat(cs.fontSize)) {
        if (!reported.has(a)) faults.push(`ellipsis leaves under two characters: "${(a as HTMLElement).innerText.trim().slice(0, 16)}" in ${describe(a)}`)
        reported.add(a)
      }
      if (cs.display !== 'inline') break
    }
  }

  // 4. A field's own text (or placeholder) fits its height.
  for (const f of fields) {
    if (f.tagName === 'SELECT') continue
    const cs = getComputedStyle(f)
    const inner = f.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
    if (inner + 0.5 < parseFloat(cs.fontSize) * 1.1) faults.push(`field's text taller than the field: ${describe(f)} (${Math.round(inner)} px for ${cs.fontSize})`)
  }

  /** A fixed element over the screen that is not a bar: a floating button. */
  const floatingAt = (el: Element): boolean => {
    for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
      if (getComputedStyle(a).position === 'fixed') return a.getBoundingClientRect().width < vw * 0.9
    }
    return false
  }

  // 5. Controls: at their centre, at least 24 x 24 px.
  // Measured at rest first: scrolling a control out from under a bar moves the others.
  const controls = [...root.querySelectorAll(CONTROL)].filter((c) => shown(c) && !c.closest('[aria-hidden="true"], [inert]'))
  const hitAt = (c: Element): { hit: Element | null; at: DOMRect | null } => {
    // a link broken over two lines: the middle of its first part (the middle of its whole box may
    // be another word)
    const v = clipped(c, c.getClientRects()[0] ?? c.getBoundingClientRect(), true)
    if (!v) return { hit: null, at: null }
    const x = v.left + v.width / 2
    const y = v.top + v.height / 2
    if (x < 0 || y < 0 || x >= vw || y >= vh) return { hit: null, at: null }
    return { hit: document.elementFromPoint(x, y), at: v }
  }
  const own = (c: Element, hit: Element | null): boolean =>
    hit === null || hit === c || c.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === c) || (hit.closest('label')?.contains(c) ?? false)
  const underBars: Element[] = []
  for (const c of controls) {
    const r = c.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    // a native box drawn by a widget of its own (the widget is the control that is measured)
    if (c.tagName === 'INPUT' && /checkbox|radio/.test((c as HTMLInputElement).type) && getComputedStyle(c).opacity === '0') continue
    // a link or button that is a few words of a sentence is excused (WCAG 2.5.8's inline targets)
    const display = getComputedStyle(c).display
    const line = c.parentElement
    const inSentence =
      (c.textContent ?? '').trim() !== '' &&
      (display === 'inline' || display === 'inline-block') &&
      line !== null &&
      !/flex|grid/.test(getComputedStyle(line).display) &&
      (line.textContent ?? '').trim().length > (c.textContent ?? '').trim().length + 2
    if (!inSentence && (r.width < 23.5 || r.height < 23.5)) faults.push(`target under 24 x 24 px: ${describe(c)} (${Math.round(r.width)} x ${Math.round(r.height)})`)
    const { hit, at } = hitAt(c)
    if (!at || own(c, hit)) continue
    if (barOf(hit!) !== null && barOf(hit!) !== barOf(c)) underBars.push(c)
    else faults.push(`control covered at its centre: ${describe(c)} under ${describe(hit!)}`)
  }
  // under a bar at this scroll position: each has to come out from under it in the middle
  for (const c of underBars) {
    c.scrollIntoView({ block: 'center', inline: 'nearest' })
    // scrollIntoView also scrolls the column's clipping boxes, which no user can: put them back
    for (const a of [document.documentElement, document.body, document.getElementById('app')]) if (a) a.scrollTop = 0
    const { hit, at } = hitAt(c)
    // a floating button may lie over it there: the floating check below looks at that at rest
    if (!at || own(c, hit) || floatingAt(hit!)) continue
    faults.push(`control covered at its centre: ${describe(c)} under ${describe(hit!)}`)
  }

  // 5b. A control floating over the screen (not a bar) keeps off the other controls: wholly off a
  // button-sized one, off the words of one as large as a card (its edge may pass under it), wherever
  // the screen is scrolled: looked at every half screen down to the end (at most 12 stops).
  const floatingFaults = (where: string): void => {
    for (const f of controls.filter(floatingAt)) {
      const fr = f.getBoundingClientRect()
      for (const c of controls) {
        if (c === f || c.contains(f) || f.contains(c) || floatingAt(c)) continue
        const v = clipped(c, c.getBoundingClientRect(), true)
        if (!v) continue
        const large = v.width * v.height > 8 * fr.width * fr.height
        const words = () =>
          texts.some((t) => {
            if (!c.contains(t.el)) return false
            const range = document.createRange()
            range.selectNodeContents(t.node)
            return [...range.getClientRects()].some((r) => clipped(t.el, r, true, true) !== null && overlap(r, fr))
          })
        if (large ? words() : overlap(v, fr)) {
          const line = `floating ${describe(f)} lies over ${describe(c)}${where}`
          if (!faults.includes(line)) faults.push(line)
        }
      }
    }
  }
  if (controls.some(floatingAt)) {
    for (const s of [...root.querySelectorAll('.screen__scroll')].filter(shown)) {
      const step = Math.max(s.clientHeight / 2, (s.scrollHeight - s.clientHeight) / 12)
      for (let top = 0; ; top += step) {
        s.scrollTop = top
        floatingFaults(top === 0 ? '' : ` (scrolled by ${Math.round(s.scrollTop)} px)`)
        if (top >= s.scrollHeight - s.clientHeight) break
      }
      s.scrollTop = 0
    }
  }

  // 6. Sideways scrolling of the page or of a screen.
  for (const s of [document.scrollingElement, ...document.querySelectorAll('.screen__scroll')]) {
    if (s && shown(s) && s.scrollWidth > s.clientWidth + 1) faults.push(`scrolls sideways: ${describe(s)} (${s.scrollWidth} px in ${s.clientWidth})`)
  }

  // 7. A popup's text keeps off the panel's edges; two of its buttons do not share one name.
  if (root !== document.body && root.id !== 'app') {
    const panel = root.querySelector('.popup__panel') ?? root
    const p = panel.getBoundingClientRect()
    const near = new Set<Element>()
    for (const t of texts) {
      if (!panel.contains(t.el) || near.has(t.el)) continue
      if (t.inView.some((r) => r.left - p.left < 4 || p.right - r.right < 4 || r.top - p.top < 4 || p.bottom - r.bottom < 4)) {
        near.add(t.el)
        faults.push(`text touches the popup's edge: "${t.node.data.trim().slice(0, 16)}" (${describe(t.el)})`)
      }
    }
    const names = new Map<string, number>()
    for (const c of controls) {
      const name = (c.getAttribute('aria-label') ?? (c as HTMLElement).innerText ?? '').replace(/\s+/g, '').trim()
      if (name) names.set(name, (names.get(name) ?? 0) + 1)
    }
    for (const [name, n] of names) if (n > 1) faults.push(`${n} controls of the popup named "${name}"`)
  }
  return faults
}

function inPageFocusFaults(): string[] {
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const faults: string[] = []
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const layers = [...document.querySelectorAll('[role=dialog], [role=alertdialog], .van-popup, .carrier-sheet')].filter((el) => {
    const r = el.getBoundingClientRect()
    return shown(el) && r.width > 0 && r.height > 0
  })
  const onTop = layers.filter((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(Math.min(vw - 1, Math.max(0, r.left + r.width / 2)), Math.min(vh - 1, Math.max(0, r.top + r.height / 2)))
    return hit !== null && el.contains(hit)
  })
  const root: Element = onTop[onTop.length - 1] ?? document.querySelector('#app') ?? document.body

  const rgba = (s: string): [number, number, number, number] | null => {
    const m = s.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const luminance = ([r, g, b]: number[]): number => {
    const ch = (v: number) => {
      const c = v / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
  }
  const contrast = (a: number[], b: number[]): number => {
    const la = luminance(a)
    const lb = luminance(b)
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
  }
  /** The colour drawn behind el: the first ancestor with a ground, white at the end. */
  const ground = (el: Element | null): number[] => {
    for (let a = el; a; a = a.parentElement) {
      const c = rgba(getComputedStyle(a).backgroundColor)
      if (c && c[3] > 0.5) return c
    }
    return [255, 255, 255]
  }
  /** The colour of a ring, composed over the ground when it is see-through. */
  const solid = (c: [number, number, number, number], g: number[]): number[] => c.slice(0, 3).map((v, i) => v * c[3] + g[i] * (1 - c[3]))

  const controls = [...root.querySelectorAll(CONTROL)].filter((c) => {
    const r = c.getBoundingClientRect()
    return shown(c) && r.width >= 1 && r.height >= 1 && !c.closest('[aria-hidden="true"], [inert]') && !(c as HTMLButtonElement).disabled
  })
  const seen = new Set<string>()
  for (const c of controls as HTMLElement[]) {
    const before = (window as unknown as { __unfocusedShadows?: WeakMap<Element, string> }).__unfocusedShadows?.get(c) ?? 'none'
    c.focus()
    if (document.activeElement !== c) continue
    const cs = getComputedStyle(c)
    const g = ground(c.parentElement)
    const own = ground(c)
    let ok = false
    const oc = rgba(cs.outlineColor)
    if (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2 && oc && oc[3] > 0) {
      // an outline drawn inside the control is seen against the control, one outside against its surroundings
      const against = parseFloat(cs.outlineOffset) < 0 ? own : g
      ok = contrast(solid(oc, against), against) >= 3
    }
    if (!ok && cs.boxShadow !== 'none' && cs.boxShadow !== before) {
      for (const ring of cs.boxShadow.split(/,(?![^(]*\))/)) {
        const col = rgba(ring)
        const lengths = ring.replace(/rgba?\([^)]*\)/, '').trim().split(/\s+/).map(parseFloat)
        const spread = lengths[3] ?? 0
        if (col && col[3] > 0 && spread >= 2 && !ring.includes('inset') && contrast(solid(col, g), g) >= 3) ok = true
      }
    }
    const key = describe(c)
    if (!ok && !seen.has(key)) {
      seen.add(key)
      faults.push(`no visible focus indicator: ${key} (outline ${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}, shadow ${cs.boxShadow})`)
      continue
    }
    // the focused control is not hidden under a bar
    const r = c.getClientRects()[0] ?? c.getBoundingClientRect()
    const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2))
    const y = Math.min(vh - 1, Math.max(0, r.top + Math.min(r.height / 2, 12)))
    const hit = document.elementFromPoint(x, y)
    // (a control larger than half the window, a scroller, cannot be wholly under a bar)
    if (r.height < vh / 2 && r.bottom > 0 && r.top < vh && hit && hit !== c && !c.contains(hit) && !(hit instanceof HTMLLabelElement && hit.control === c) && !seen.has(key)) {
      seen.add(key)
      faults.push(`focused control hidden under ${describe(hit)}: ${key}`)
    }
  }
  ;(document.activeElement as HTMLElement | null)?.blur()
  return faults
}
