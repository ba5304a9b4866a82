// The service's layers, checked on the source: routes read the request, call rules and storage and
// shape the reply; rules are plain functions; storage holds the queries. A break of these lines
// (one route importing another, SQL in a rule) fails here rather than in review.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = path.dirname(fileURLToPath(import.meta.url))

function sources(dir: string): { file: string; text: string; imports: string[] }[] {
  return fs
    .readdirSync(path.join(SRC, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .map((f) => {
      const text = fs.readFileSync(path.join(SRC, dir, f), 'utf8')
      const imports = [...text.matchAll(/^(?:import|export)\s[^'"]*?from\s+'([^']+)'/gm)].map((m) => m[1])
      return { file: `${dir}/${f}`, text, imports }
    })
}

describe('the layers of the service', () => {
  it.each(sources('routes').filter((s) => s.file !== 'routes/index.ts'))('$file imports no other route module', ({ imports }) => {
    expect(imports.filter((i) => i.startsWith('./'))).toEqual([])
  })

  it.each(sources('rules'))('$file holds no SQL and no request objects', ({ text, imports }) => {
    expect(text).not.toMatch(/\.prepare\(|\.exec\(|\.transaction\(/)
    // Only the date helpers of storage, which are plain functions too.
    expect(imports.filter((i) => /^\.\.\/(db|server|routes|store\/(?!dates$))/.test(i) || /^(fastify|better-sqlite3)/.test(i))).toEqual([])
  })

  it.each([...sources('store'), ...sources('seed')])('$file does not depend on a route module', ({ imports }) => {
    expect(imports.filter((i) => i.startsWith('../routes'))).toEqual([])
  })
})
