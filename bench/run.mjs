// Runs every bench: each folder of bench/ with an index.mjs (run by node) or index.ts (run through
// tsx), one after another, since benches running side by side would time each other. Names given
// on the command line pick benches: `npm run bench -- envelope startup`.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)

const benches = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => {
    const entry = ['index.mjs', 'index.ts'].map((f) => path.join(here, d.name, f)).find((f) => fs.existsSync(f))
    return entry ? { name: d.name, entry } : null
  })
  .filter((b) => b !== null && (wanted.length === 0 || wanted.includes(b.name)))
  .sort((a, b) => a.name.localeCompare(b.name))

const unknown = wanted.filter((w) => !benches.some((b) => b.name === w))
if (unknown.length > 0) {
  console.error(`no bench named ${unknown.join(', ')}`)
  process.exit(2)
}

const failed = []
for (const b of benches) {
  console.log(`\n== bench/${b.name} ==`)
  const args = b.entry.endsWith('.ts') ? ['--import', 'tsx', b.entry] : [b.entry]
  const r = spawnSync(process.execPath, args, { cwd: path.dirname(here), stdio: 'inherit' })
  if (r.status !== 0) failed.push(`${b.name} (exit ${r.status ?? r.signal})`)
}

if (failed.length > 0) {
  console.error(`\nbenches that failed: ${failed.join(', ')}`)
  process.exit(1)
}
