// Field mode: the web manifest (installable) and a service worker that keeps every file of the
// build (the page, every screen's chunks and styles, the pictures) so the app starts and opens any
// screen without a network. The file list is globbed over the build, so a new screen's chunk is
// kept without naming it. Data is not the worker's business: the request client's reply cache
// answers for it offline, under its own rules (writes are never answered from a cache).
// A new build's worker waits until no window of the old one is left, so it takes over at the next
// start and never under a form or a payment in progress; no skipWaiting.
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

// The paths the service answers itself: a navigation to one of them (a cashier page, an
// agreement page, a download) is never answered with the app's page.
const SERVICE_PATHS = /^\/(api|v3|uploads|cashier|download|__test__)(\/|$)/

export function fieldMode(): Plugin[] {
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
