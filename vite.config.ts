import { build, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { settingsForClient } from './service/src/settings.ts'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { workerScript } from './scripts/worker-script.ts'
import { screenFilesAhead, type output_bundle } from './scripts/screen-files-ahead.ts'
import { firstStartMarkup } from './src/early/first-start-notice-markup.ts'
import { FIRST_SCREEN_PARTS } from './src/early/feed-copy-parts.ts'

// The client reads its settings from import.meta.env; they come from the same BRIKODA_* environment
// variables the service reads, so a deployment changes each of them in one place.
const client = settingsForClient()
const define = {
  ...Object.fromEntries(Object.entries(client).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
  // Every component is written with setup: the framework's support for the older options style
  // is left out of the app's code.
  __VUE_OPTIONS_API__: 'false',
}
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// Vant's icon font is inlined in its CSS, with a fallback address on an outside server. The app must
// not reach any outside address (offline use, strict content policy), so the fallback is cut.
function noOutsideFonts(): Plugin {
  return {
    name: 'no-outside-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

// The start-up script: a small classic script built on its own with the app's settings, so nothing
// it needs waits for the app's chunks, and written into the page itself at the top of its head, so
// it runs while the app's code is still on its way (a file of its own would cost one more round
// trip first). The service allows it by its digest (service/src/csp.ts).
// It draws the feed's first screen with the components' scope attributes, which it is given here,
// read from the compiled components (src/early/feed-copy-parts.ts).
const SCOPES_SLOT = /(["'`])__FIRST_SCREEN_SCOPES__\1/
// A card tapped on that copy opens the job's detail once the app is there; the start-up script has
// the detail screen's files fetched at the tap (src/early/start-up-script.ts), so they do not start
// only when the app has booted and found them in its table of screens. It is given their addresses
// here, read from the bundle.
const DETAIL_FILES_SLOT = /(["'`])__DETAIL_SCREEN_FILES__\1/

const SCOPE_ID = /\[\s*["'`]__scopeId["'`]\s*,\s*["'`](data-v-[0-9a-f]+)["'`]\s*\]/

function earlyScript(entry: string): Plugin {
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
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define,
        resolve: { alias },
        build: {
          write: false,
          target: 'es2020',
          minify: true,
          lib: { entry: path.resolve(entry), formats: ['iife'], name: 'brikodaEarly', fileName: () => 'early.js' },
        },
      })
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error(`early-script: no output for ${entry}`)
      // Nothing in it may end the element early.
      if (/<\/script/i.test(chunk.code)) throw new Error('early-script: the code holds "</script"')
      code = chunk.code.trim()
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

// The first start's consent prompt and welcome notice as markup of the page, so they are seen
// before any of the app's code has arrived (the start-up script shows the one this start needs;
// the app takes it over, see src/early/first-start-notice.ts).
function firstStartPage(): Plugin {
  const { style, html } = firstStartMarkup()
  return {
    name: 'first-start-page',
    transformIndexHtml(page) {
      if (!page.includes('<div id="app"></div>')) throw new Error('first-start-page: the page has no #app')
      return page.replace('</title>', `</title>\n    ${style}`).replace('<div id="app"></div>', `${html}\n    <div id="app"></div>`)
    },
  }
}

// The entry's styles are written into the page: they block the first paint and the app's start, and
// as a file of their own they cost one more request (on HTTP/1.1 a connection of its own too) on a
// slow link. Pictures they name are absolute addresses, so they read the same from the page.
function stylesInPage(): Plugin {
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
        delete ctx.bundle![link[1]]
        ctx.chunk?.viteMetadata?.importedCss.delete(link[1])
        return html.replace(link[0], `<style>${css}</style>`)
      },
    },
  }
}

// The stand-in service sends a file's compressed copy when the browser takes it (brotli, else
// gzip); the copies are made here once rather than on every request.
function precompress(): Plugin {
  let outDir = ''
  const TEXT = /\.(js|css|html|svg|json|txt|map|webmanifest)$/
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // Last, once the service worker and its manifest are written: they are text files too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        for (const rel of files) {
          const file = path.join(outDir, rel)
          if (!TEXT.test(file) || !fs.statSync(file).isFile()) continue
          const body = fs.readFileSync(file)
          if (body.length < 1024) continue
          fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }))
          fs.writeFileSync(
            file + '.br',
            zlib.brotliCompressSync(body, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            }),
          )
        }
      },
    },
  }
}

// The paths the service answers itself: a navigation to one of them (a cashier page, an
// agreement page, a download) is never answered with the app's page.
const SERVICE_PATHS = /^\/(api|v3|uploads|cashier|download|__test__)(\/|$)/

// Field mode: the web manifest (installable) and a service worker that keeps every file of the
// build (the page, every screen's chunks and styles, the pictures) so the app starts and opens any
// screen without a network. The file list is globbed over the build, so a new screen's chunk is
// kept without naming it. Data is not the worker's business: the request client's reply cache
// answers for it offline, under its own rules (writes are never answered from a cache).
// A new build's worker waits until no window of the old one is left, so it takes over at the next
// start and never under a form or a payment in progress; no skipWaiting.
function fieldMode(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by the app itself once the first screen is drawn (src/platform/pwa.ts).
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'BrikodaPro',
      short_name: 'Brikoda',
      description: '装修接单：业主单、工人单与服务商',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#f3f5f8',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Videos are fetched only when played, never kept ahead: the intro video alone (80 KB) would
      // outweigh the first start's code.
      globPatterns: ['**/*.{html,js,css,png,gif,jpg,svg,webp}'],
      // The compressed copies are the same files for the service to send; the launcher icons are
      // for installers, which fetch them themselves (the app shows none of them).
      globIgnores: ['**/*.{br,gz}', 'icons/icon-*.png', 'icons/maskable-*.png'],
      // nothing may be dropped silently
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVICE_PATHS],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first worker takes the open window at once (it was loaded from the same build), so
      // the window that installed it is already served offline; an update activates only when
      // no window is left, so claiming then takes nothing from under anyone.
      clientsClaim: true,
      sourcemap: false,
      // the new-job alerts' background check (src/worker/new-jobs-worker.ts)
      importScripts: ['/sw-new-jobs.js'],
    },
  })
}

export default defineConfig({
  plugins: [noOutsideFonts(), vue(), earlyScript('src/early/start-up-script.ts'), firstStartPage(), stylesInPage(), ...fieldMode(), precompress(),
    workerScript({ entry: 'src/worker/new-jobs-entry.ts', fileName: 'sw-new-jobs.js', define, alias })],
  resolve: { alias },
  define,
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // Browsers without module preloading (before Safari 17) load the same files as the imports
    // ask for them, only later; the stand-in for it would be one more piece of the entry.
    modulePreload: { polyfill: false },
    // The entry screen is imported by the boot on purpose (src/main.ts) as well as by the screen
    // registry; that its registry import makes no chunk of its own is the point.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8081}`,
      '/v3': `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8081}`,
      '/uploads': `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8081}`,
      '/cashier': `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8081}`,
      '/download': `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8081}`,
    },
  },
})
