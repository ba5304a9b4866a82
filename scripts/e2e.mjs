// The browser journeys: build the client once, then run Playwright (each of its workers starts its
// own stand-in service, see tests/e2e/fixtures.ts). Without a Chromium the journeys are skipped with
// a notice, except in CI, where a missing browser fails the run.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  const ci = process.env.CI === 'true'
  const bar = '!'.repeat(72)
  console.error(
    [
      bar,
      '!! BROWSER JOURNEYS NOT RUN: no Chromium found.',
      '!! Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its binary.',
      ci ? '!! CI=true: a missing browser fails the run.' : '!! Skipping them; the rest of the tests still count.',
      bar,
    ].join('\n'),
  )
  process.exit(ci ? 1 : 0)
}

// The journeys' build carries the small test handle of platform/nav/test-hooks.ts.
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', BRIKODA_TEST_HOOKS: '1' }

if (process.env.BRIKODA_SKIP_BUILD !== '1') {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The client build failed; the browser journeys need it.')
    process.exit(build.status ?? 1)
  }
}

const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' })
process.exit(run.status ?? 1)
