// A script of the service worker's own, built on its own (one classic file, the app's settings
// baked in as for the app) and written into the build under a fixed name, for the generated worker
// to load with importScripts. The browser compares an imported script's bytes when it checks the
// worker for an update, so a fixed name still brings a changed script with the next build.
import type { Plugin } from 'vite'
import { buildClassicScript } from './classic-script.ts'

export function workerScript(o: { entry: string; fileName: string; define: Record<string, string>; alias: Record<string, string> }): Plugin {
  return {
    name: 'worker-script',
    apply: 'build',
    async generateBundle() {
      const code = await buildClassicScript({ entry: o.entry, name: 'brikodaWorker', define: o.define, alias: o.alias }, 'worker-script')
      this.emitFile({ type: 'asset', fileName: o.fileName, source: code })
    },
  }
}
