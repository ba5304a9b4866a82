// The start-up script: a small classic script built on its own with the app's settings, so nothing
// it needs waits for the app's chunks, and written into the page itself at the top of its head, so
// it runs while the app's code is still on its way (a file of its own would cost one more round
// trip first). The service allows it by its digest (service/src/csp.ts).
// It draws the feed's first screen with the components' scope attributes, which it is given here,
// read from the compiled components (src/early/feed-copy-parts.ts).
import path from 'node:path'
import type { Plugin } from 'vite'
import { buildClassicScript } from './classic-script.ts'
import { FIRST_SCREEN_PARTS } from '../src/early/feed-copy-parts.ts'
import { screenFilesAhead, type output_bundle } from './screen-files-ahead.ts'

const SCOPES_SLOT = /(["'`])__FIRST_SCREEN_SCOPES__\1/
// A card tapped on that copy opens the job's detail once the app is there; the start-up script has
// the detail screen's files fetched at the tap (src/early/start-up-script.ts), so they do not start
// only when the app has booted and found them in its table of screens. It is given their addresses
// here, read from the bundle.
const DETAIL_FILES_SLOT = /(["'`])__DETAIL_SCREEN_FILES__\1/

const SCOPE_ID = /\[\s*["'`]__scopeId["'`]\s*,\s*["'`](data-v-[0-9a-f]+)["'`]\s*\]/

export function earlyScript(entry: string, o: { define: Record<string, string>; alias: Record<string, string> }): Plugin {
  let code = ''
  const scopes = new Map<string, string>()
  const src = path.resolve('src')
  return {
    name: 'early-script',
    apply: 'build',
    // After the components' compiler: each component's scope attribute.
    transform(compiled, id) {
      if (!id.endsWith('.vue')) return null
      const m = SCOPE_ID.exec(compiled)
      if (m) scopes.set(path.relative(src, id).split(path.sep).join('/'), m[1])
      return null
    },
    async buildStart() {
      const built = await buildClassicScript({ entry, name: 'brikodaEarly', define: o.define, alias: o.alias }, 'early-script')
      // Nothing in it may end the element early.
      if (/<\/script/i.test(built)) throw new Error('early-script: the code holds "</script"')
      code = built.trim()
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character-set declaration, which must stay within the page's first bytes.
      handler(html, ctx) {
        const charset = /<meta charset="UTF-8"\s*\/?>/i
        if (!charset.test(html)) throw new Error('early-script: the page declares no character set')
        const ids = Object.fromEntries(
          Object.entries(FIRST_SCREEN_PARTS).map(([part, file]) => {
            const id = scopes.get(file)
            if (!id) throw new Error(`early-script: no scoped styles found for src/${file}`)
            return [part, id]
          }),
        )
        if (!SCOPES_SLOT.test(code)) throw new Error('early-script: the code has no place for the scope attributes')
        if (!DETAIL_FILES_SLOT.test(code)) throw new Error('early-script: the code has no place for the detail screen files')
        const files = ctx.bundle ? screenFilesAhead(ctx.bundle as output_bundle, 'src/pages/index/info.vue') : []
        const filled = code
          .replace(SCOPES_SLOT, () => JSON.stringify(JSON.stringify(ids)))
          .replace(DETAIL_FILES_SLOT, () => JSON.stringify(JSON.stringify(files)))
        return html.replace(charset, (m) => `${m}\n    <script>${filled}</script>`)
      },
    },
  }
}
