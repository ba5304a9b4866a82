// `npm start`: build the client, then serve it and the stand-in service on one port (PORT, 8080).
// The database is created and seeded on the first run (BRIKODA_DATA, ./data).
// BRIKODA_SKIP_BUILD=1 serves the dist/ already built.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

if (process.env.BRIKODA_SKIP_BUILD !== '1') {
  console.log('Building the client (vite build)...')
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (build.status !== 0) {
    console.error('The client build failed; nothing was started.')
    process.exit(build.status ?? 1)
  }
}

const { main } = await tsImport('../service/src/server.ts', import.meta.url)
try {
  await main()
} catch (err) {
  console.error(`The service could not start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}
