// The static parts of the page's copies, rendered from the components themselves with the
// framework's server renderer: the feed's shell (src/early/feed-copy-shell.ts) and the job
// detail's (src/early/detail-copy-shell.ts). The build loads those modules through a server of its
// own, with the components' compiler and the app's settings, for one rendering.
import path from 'node:path'
import { createServer, type Alias } from 'vite'
import vue from '@vitejs/plugin-vue'

export interface copy_shells {
  feed: string
  detail: string
}

export async function renderCopyShells(o: { define: Record<string, string>; alias: Record<string, string> }): Promise<copy_shells> {
  // The detail is drawn from a job of marks and without its dialogs (src/early/detail-copy-stand-in.ts).
  const standIns: Alias[] = [
    { find: /^@\/composables\/use-job-detail$/, replacement: path.resolve('src/early/detail-copy-stand-in.ts') },
    { find: /^@\/components\/kel-job-dialogs\/kel-job-dialogs\.vue$/, replacement: path.resolve('src/early/detail-copy-no-dialogs.ts') },
  ]
  const server = await createServer({
    configFile: false,
    logLevel: 'warn',
    // The scope attributes of the components' styles as the app's build names them (by file and
    // source), whatever mode this server runs in: the detail's copy carries them.
    plugins: [vue({ features: { componentIdGenerator: 'filepath-source' } })],
    define: o.define,
    resolve: { alias: [...standIns, ...Object.entries(o.alias).map(([find, replacement]) => ({ find, replacement }))] },
    // one module graph in this process: no listening, no watching, no prebundling for a browser
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const feed = (await server.ssrLoadModule(path.resolve('src/early/feed-copy-shell.ts'))) as { renderFeedShell(): Promise<string> }
    const detail = (await server.ssrLoadModule(path.resolve('src/early/detail-copy-shell.ts'))) as { renderDetailShell(): Promise<string> }
    return { feed: await feed.renderFeedShell(), detail: await detail.renderDetailShell() }
  } finally {
    await server.close()
  }
}
