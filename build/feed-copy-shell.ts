// The static part of the page's copy of the feed, rendered from the components themselves with the
// framework's server renderer (src/early/feed-copy-shell.ts): the build loads that module through a
// server of its own, with the components' compiler and the app's settings, for one rendering.
import path from 'node:path'
import { createServer } from 'vite'
import vue from '@vitejs/plugin-vue'

export async function renderFeedCopyShell(o: { define: Record<string, string>; alias: Record<string, string> }): Promise<string> {
  const server = await createServer({
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    define: o.define,
    resolve: { alias: o.alias },
    // one module graph in this process: no listening, no watching, no prebundling for a browser
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const shell = (await server.ssrLoadModule(path.resolve('src/early/feed-copy-shell.ts'))) as { renderFeedShell(): Promise<string> }
    return await shell.renderFeedShell()
  } finally {
    await server.close()
  }
}
