// One classic script (no modules, one file) built on its own from an entry of src/, with the app's
// settings baked in as for the app: the page's start-up script and the service worker's own script
// are built this way, so neither waits for, nor loads, the app's chunks.
import path from 'node:path'
import { build } from 'vite'

export interface classic_script {
  entry: string
  /** the global the script's exports are put on */
  name: string
  define: Record<string, string>
  alias: Record<string, string>
}

/** The built code of the script; `plugin` names the plugin in the error when nothing was built. */
export async function buildClassicScript(o: classic_script, plugin: string): Promise<string> {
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
      lib: { entry: path.resolve(o.entry), formats: ['iife'], name: o.name, fileName: () => `${o.name}.js` },
    },
  })
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((r) => ('output' in r ? r.output : [])).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${plugin}: no output for ${o.entry}`)
  return chunk.code
}
