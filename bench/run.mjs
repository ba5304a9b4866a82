// `npm run bench`: every benchmark of bench/<name>/index.mjs, one after the other, each printing
// its own figures (ratios against a baseline measured in the same run). The client is built once
// for the browser benchmarks; BENCH_SKIP_BUILD=1 uses the dist/ already there.
//
//   npm run bench                 all of them
//   npm run bench -- startup      only the named ones
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildClient } from './lib/harness.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
// The cheap one first; the browser ones after it.
const ORDER = ['envelope', 'field', 'startup', 'scroll']
const found = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isDirectory() && fs.existsSync(path.join(here, e.name, 'index.mjs')))
  .map((e) => e.name)
  .sort((a, b) => (ORDER.indexOf(a) + 1 || 99) - (ORDER.indexOf(b) + 1 || 99) || a.localeCompare(b))
const wanted = process.argv.slice(2)
const chosen = wanted.length ? found.filter((n) => wanted.includes(n)) : found
const unknown = wanted.filter((n) => !found.includes(n))
if (unknown.length) {
  console.error(`bench: no benchmark named ${unknown.join(', ')} (there are: ${found.join(', ')})`)
  process.exit(2)
}

buildClient()
let failed = 0
for (const name of chosen) {
  console.log(`\n== ${name} ==`)
  const r = spawnSync(process.execPath, [path.join(here, name, 'index.mjs')], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SKIP_BUILD: '1' },
  })
  if (r.status !== 0) {
    failed++
    console.error(`bench: ${name} failed (exit ${r.status})`)
  }
}
process.exit(failed ? 1 : 0)
