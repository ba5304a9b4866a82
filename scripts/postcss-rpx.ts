import type { Plugin } from 'postcss'

// Layout units: 750 rpx are the width of the app. Turned into a multiple of --rpx, which the app
// sets on the root element from its own width (at most 480 px on a desktop).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
