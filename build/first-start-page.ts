// The first start's consent prompt and welcome notice as markup of the page, so they are seen
// before any of the app's code has arrived (the start-up script shows the one this start needs;
// the app takes it over, see src/early/first-start-notice.ts).
import type { Plugin } from 'vite'
import { firstStartMarkup } from '../src/early/first-start-notice-markup.ts'

export function firstStartPage(): Plugin {
  const { style, html } = firstStartMarkup()
  return {
    name: 'first-start-page',
    transformIndexHtml(page) {
      if (!page.includes('<div id="app"></div>')) throw new Error('first-start-page: the page has no #app')
      return page.replace('</title>', `</title>\n    ${style}`).replace('<div id="app"></div>', `${html}\n    <div id="app"></div>`)
    },
  }
}
