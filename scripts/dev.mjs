// `npm run dev`: the stand-in service on SERVICE_PORT (8081), restarted when its sources change,
// and Vite's dev server with hot reload, which forwards /api and the other service paths to it.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const servicePort = process.env.SERVICE_PORT || '8081'
const env = { ...process.env, SERVICE_PORT: servicePort }
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'service/src/server.ts'], {
    cwd: root,
    env: { ...env, PORT: servicePort },
    stdio: 'inherit',
  }),
  spawn(bin('vite'), [], { cwd: root, env, stdio: 'inherit' }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exitCode = code
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
