// Vant's icon font is inlined in its CSS, with a fallback address on an outside server. The app must
// not reach any outside address (offline use, strict content policy), so the fallback is cut.
import type { Plugin } from 'vite'

export function noOutsideFonts(): Plugin {
  return {
    name: 'no-outside-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}
