// The PostCSS step of the build: layout sizes in rpx become multiples of --rpx, text sizes follow
// the reader's text size (see the notes below and README, "Text size and accessibility").
import type { Plugin } from 'postcss'

// Layout units: 750 rpx are the width of the app. Turned into a multiple of --rpx, which the app
// sets on the root element from its own width (at most 480 px on a desktop).
// Addresses inside url() are left alone: a file may be named "icon-30rpx.png".
const RPX = /url\([^)]*\)|(?<![\w.])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (m, n: string | undefined) => (n === undefined ? m : `calc(var(--rpx) * ${n})`))
}

// Text follows the reader, not only the screen width: sizes of text (font size, line height,
// letter spacing, also in the widget library's own custom properties for them) become multiples
// of --rpx-text (rpx) and --px-text (px), which the root element derives from the root font size
// (the phone's and the browser's text size) and the app's large-text switch (styles/index.css).
// Layout stays tied to the width, so a larger text reflows inside it.
const TEXT_PROPERTY = /(^|-)(font-size|line-height|letter-spacing)(-|$)/
const TEXT_UNIT = /url\([^)]*\)|(?<![\w.])(-?\d*\.?\d+)(rpx|px)\b/g

export function convertTextSize(value: string): string {
  return value.replace(TEXT_UNIT, (m, n: string | undefined, unit: string) => {
    if (n === undefined) return m
    // 1px hairlines and zero sizes stay as they are
    if (unit === 'px' && Math.abs(Number(n)) <= 1) return m
    return `calc(var(--${unit}-text) * ${n})`
  })
}

export function isTextProperty(prop: string): boolean {
  return TEXT_PROPERTY.test(prop)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      // The root's own definitions of the text units are written in rem and stay as they are.
      if (decl.prop === '--px-text' || decl.prop === '--rpx-text') return
      if (isTextProperty(decl.prop)) {
        if (/\d(rpx|px)\b/.test(decl.value)) decl.value = convertTextSize(decl.value)
      } else if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
