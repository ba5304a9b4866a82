import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { settingsForClient } from './service/src/settings.ts'
import { rpxPlugin } from './scripts/postcss-rpx.ts'

// The client reads its settings from import.meta.env; they come from the same BRIKODA_* environment
// variables the service reads, so a deployment changes each of them in one place.
const client = settingsForClient()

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

export default defineConfig({
  plugins: [noOutsideFonts(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(
    Object.entries(client).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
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
