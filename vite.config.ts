import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { settingsForClient } from './service/src/settings'
import { rpxPlugin } from './scripts/postcss-rpx'

// The client reads its settings from import.meta.env; they come from the same BRIKODA_* environment
// variables the service reads, so a deployment changes each of them in one place.
const client = settingsForClient()

export default defineConfig({
  plugins: [vue()],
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
