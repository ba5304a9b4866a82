// The entry's styles are written into the page: they block the first paint and the app's start, and
// as a file of their own they cost one more request (on HTTP/1.1 a connection of its own too) on a
// slow link. Pictures they name are absolute addresses, so they read the same from the page.
import type { Plugin } from 'vite'

export function stylesInPage(): Plugin {
  return {
    name: 'styles-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const link = /<link rel="stylesheet" crossorigin href="\/(assets\/index-[\w-]+\.css)">/.exec(html)
        const asset = link && ctx.bundle?.[link[1]]
        if (!link || !asset || asset.type !== 'asset') return html
        const css = String(asset.source)
        if (/<\/style/i.test(css) || /url\((?!\/|data:)/.test(css)) throw new Error('styles-in-page: the styles cannot go into the page as they are')
        // Nothing else loads the entry's styles: the file would only be one more to keep offline.
        // The entry's chunk stops naming them too, so a chunk that loads after it does not ask
        // for them again along with its own.
        // (The entry's modules may sit in a chunk of their own beside the entry's: every chunk.)
        delete ctx.bundle![link[1]]
        for (const c of Object.values(ctx.bundle!)) if (c.type === 'chunk') c.viteMetadata?.importedCss.delete(link[1])
        return html.replace(link[0], `<style>${css}</style>`)
      },
    },
  }
}
