import type { Plugin } from 'postcss'

// Layout units: 750 rpx are the width of the app. Turned into a multiple of --rpx, which the app
// sets on the root element from its own width (at most 480 px on a desktop).
// Addresses inside url() are left alone: a file may be named "icon-30rpx.png".
const RPX = /url\([^)]*\)|(?<![\w.])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (m, n: string | undefined) => (n === undefined ? m : `calc(var(--rpx) * ${n})`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
