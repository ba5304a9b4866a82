// The build of the client: the components, the settings baked in, and the plugins of build/ (each
// file says what it does to the page or the build).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { settingsForClient } from './service/src/settings.ts'
import { earlyScript } from './build/early-script.ts'
import { fieldMode } from './build/field-mode.ts'
import { firstStartPage } from './build/first-start-page.ts'
import { noOutsideFonts } from './build/no-outside-fonts.ts'
import { rpxPlugin } from './build/postcss-rpx.ts'
import { screenChunks } from './build/screen-chunk.ts'
import { precompress } from './build/precompress.ts'
import { stylesInPage } from './build/styles-in-page.ts'
import { workerScript } from './build/worker-script.ts'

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

export default defineConfig({
  plugins: [noOutsideFonts(), vue(), earlyScript('src/early/start-up-script.ts', { define, alias }), firstStartPage(), stylesInPage(), ...fieldMode(), precompress(),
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
    rolldownOptions: {
      checks: { ineffectiveDynamicImport: false },
      // The job detail, the screen a tap on the first cards opens, comes as one file rather than
      // some forty, and the entry's modules stay together (build/screen-chunk.ts). What the start
      // loads by itself keeps its own files: the host's pieces (the consent prompt, toasts,
      // dialogs) and what the first screen asks for as it opens (the request envelope, the
      // picture cache of the category icons).
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          groups: screenChunks('index', 'src/main.ts', { 'job-detail': 'src/pages/index/info.vue' }, /[\\/]src[\\/](platform[\\/]|common[\\/]tools[\\/](envelope|media)\.ts$)/),
        },
      },
    },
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
