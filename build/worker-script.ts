// A script of the service worker's own, built on its own (one classic file, the app's settings
// baked in as for the app) and written into the build under a fixed name, for the generated worker
// to load with importScripts. The browser compares an imported script's bytes when it checks the
// worker for an update, so a fixed name still brings a changed script with the next build.
import path from 'node:path'
import { build, type Plugin } from 'vite'

export function workerScript(o: { entry: string; fileName: string; define: Record<string, string>; alias: Record<string, string> }): Plugin {
  return {
    name: 'worker-script',
    apply: 'build',
    async generateBundle() {
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: o.define,
        resolve: { alias: o.alias },
        build: {
          write: false,
          target: 'es2020',
          minify: true,
          lib: { entry: path.resolve(o.entry), formats: ['iife'], name: 'brikodaWorker', fileName: () => o.fileName },
        },
      })
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((r) => ('output' in r ? r.output : [])).find((c) => c.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error(`worker-script: no output for ${o.entry}`)
      this.emitFile({ type: 'asset', fileName: o.fileName, source: chunk.code })
    },
  }
}
