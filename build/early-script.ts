// The start-up script: a small classic script built on its own with the app's settings, so nothing
// it needs waits for the app's chunks, and written into the page itself at the top of its head, so
// it runs while the app's code is still on its way (a file of its own would cost one more round
// trip first). The service allows it by its digest (service/src/csp.ts).
// It draws the feed's first screen, and a tapped job's detail, into shells it is given here, rendered
// from the components at build time (build/feed-copy-shell.ts).
import type { Plugin } from 'vite'
import { buildClassicScript } from './classic-script.ts'
import { renderCopyShells } from './feed-copy-shell.ts'
import { screenFilesAhead, type output_bundle } from './screen-files-ahead.ts'

const SHELL_SLOT = /(["'`])__FEED_COPY_SHELL__\1/
// and, when a tapped job's answer opens its detail first, the detail's screen (src/early/detail-copy.ts)
const DETAIL_SHELL_SLOT = /(["'`])__DETAIL_COPY_SHELL__\1/
// A card tapped on that copy opens the job's detail once the app is there; the start-up script has
// the detail screen's files fetched at the tap (src/early/start-up-script.ts), so they do not start
// only when the app has booted and found them in its table of screens. It is given their addresses
// here, read from the bundle.
const DETAIL_FILES_SLOT = /(["'`])__DETAIL_SCREEN_FILES__\1/

export function earlyScript(entry: string, o: { define: Record<string, string>; alias: Record<string, string> }): Plugin {
  let code = ''
  let shell = ''
  let detailShell = ''
  return {
    name: 'early-script',
    apply: 'build',
    async buildStart() {
      const [built, rendered] = await Promise.all([
        buildClassicScript({ entry, name: 'brikodaEarly', define: o.define, alias: o.alias }, 'early-script'),
        renderCopyShells(o),
      ])
      code = built.trim()
      shell = JSON.stringify(rendered.feed)
      detailShell = JSON.stringify(rendered.detail)
      // Nothing in it may end the element early.
      if (/<\/script/i.test(code + shell + detailShell)) throw new Error('early-script: the code holds "</script"')
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character-set declaration, which must stay within the page's first bytes.
      handler(html, ctx) {
        const charset = /<meta charset="UTF-8"\s*\/?>/i
        if (!charset.test(html)) throw new Error('early-script: the page declares no character set')
        if (!SHELL_SLOT.test(code)) throw new Error('early-script: the code has no place for the first screen\'s shell')
        if (!DETAIL_SHELL_SLOT.test(code)) throw new Error('early-script: the code has no place for the detail\'s shell')
        if (!DETAIL_FILES_SLOT.test(code)) throw new Error('early-script: the code has no place for the detail screen files')
        const files = ctx.bundle ? screenFilesAhead(ctx.bundle as output_bundle, 'src/pages/index/info.vue') : []
        const filled = code.replace(SHELL_SLOT, () => shell).replace(DETAIL_SHELL_SLOT, () => detailShell).replace(DETAIL_FILES_SLOT, () => JSON.stringify(JSON.stringify(files)))
        return html.replace(charset, (m) => `${m}\n    <script>${filled}</script>`)
      },
    },
  }
}
