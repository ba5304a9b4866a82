// The client's layers, checked on the source. Each layer imports only from the layers below it,
// and no module reaches itself again through its imports. Type imports and lazy imports count as
// imports here: a circle of types still ties the modules' meaning together, and a module loaded
// lazily still depends on what it imports. A new import that climbs a layer or closes a circle
// fails here rather than in review; the imports that do so today are listed below, and the list
// only shrinks (an entry that no longer occurs fails too, so it is taken out with the mend).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = path.dirname(fileURLToPath(import.meta.url))

/** The layers, low to high: the table in README.md. */
const LAYERS: [name: string, holds: (file: string) => boolean][] = [
  // Rules the client and the service must agree on (the order moves, China's clock, a membership's
  // term): plain data and functions that import nothing, loaded by both sides.
  ['shared', (f) => f.startsWith('shared/')],
  // The start-up path lives in early/, but the pieces of it the app takes over from sit in the
  // layer of what they hold: the held-work scheduler and the page's copy of the first-start notice
  // import nothing of the app (the scheduler is handed the copy of the feed at start), and the
  // page's copies of the feed and of the job detail are drawn from their screens' components, as a
  // screen is, and the detail takes over from its copy.
  ['platform', (f) => f.startsWith('platform/') || /^early\/(held-work|first-start-notice|html-text)\.ts$/.test(f)],
  ['api', (f) => f.startsWith('api/')],
  // The session store sits with the request client that reads its token.
  ['services', (f) => /^common\/(tools|aliyun)\//.test(f) || f.startsWith('store/')],
  // The composables and the plain rules they share.
  ['composables', (f) => f.startsWith('composables/')],
  ['components', (f) => f.startsWith('components/')],
  [
    'screens and app shell',
    (f) =>
      f.startsWith('pages/') ||
      /^(screens|tab-bar|screen-files|main)\.ts$|^App\.vue$/.test(f) ||
      /^early\/(feed-copy(-markup|-shell)?|detail-copy(-markup|-shell|-stand-in|-no-dialogs)?)\.ts$/.test(f),
  ],
  // Beside the layers: the page's start-up path, the service worker's own program and the test kit
  // may use any layer; no layer may use them.
  ['beside', (f) => f.startsWith('early/') || f.startsWith('worker/') || f.startsWith('testing/')],
]

/** Imports from a lower layer to a higher one that exist today, `from -> to` (none). */
const KNOWN_CLIMBS: string[] = []

/**
 * Imports within a layer that close a circle today, `from -> to` (none): with these and the
 * climbs taken out the tree has none.
 */
const KNOWN_CIRCLE_IMPORTS: string[] = []

type graph = Map<string, string[]>

function sourceFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(e.name) && !/\.(spec|d)\.ts$/.test(e.name) ? [path.relative(SRC, full).split(path.sep).join('/')] : []
  })
}

const IMPORT =
  /(?:^|[\s;{}(])(?:import|export)\s(?:[^'"`;]*?\sfrom\s)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The module names a source text imports: static, type, re-exports, side effects, lazy. */
function importsOf(text: string): string[] {
  // Comments first: they quote imports (mount lines, examples) that are not made.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
  return [...code.matchAll(IMPORT)].map((m) => m[1] ?? m[2])
}

/** The import graph of the client's modules (test files and declarations left out). */
function importGraph(): graph {
  const files = sourceFiles()
  const known = new Set(files)
  const resolve = (from: string, name: string): string | null => {
    const bare = name.replace(/\?.*$/, '')
    let base: string
    if (bare.startsWith('@/')) base = bare.slice(2)
    else if (bare.startsWith('.')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare))
    else return null // a package
    return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((c) => known.has(c)) ?? null
  }
  const g: graph = new Map()
  for (const f of files) {
    const text = fs.readFileSync(path.join(SRC, f), 'utf8')
    const deps = importsOf(text)
      .map((name) => resolve(f, name))
      .filter((d): d is string => d !== null)
    g.set(f, [...new Set(deps)])
  }
  return g
}

const rank = (f: string) => LAYERS.findIndex(([, holds]) => holds(f))

function edges(g: graph): string[] {
  return [...g].flatMap(([f, deps]) => deps.map((d) => `${f} -> ${d}`))
}

function without(g: graph, cut: string[]): graph {
  const gone = new Set(cut)
  return new Map([...g].map(([f, deps]) => [f, deps.filter((d) => !gone.has(`${f} -> ${d}`))]))
}

/** The circles of a graph: its strongly connected parts of more than one module, or a module importing itself. */
function circles(g: graph): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of g.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || g.get(v)!.includes(v)) found.push(part.sort())
  }
  for (const v of g.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('reading the imports', () => {
  it.each([
    ['a named import', "import { a } from '@/x'", ['@/x']],
    ['a type import over lines', "import type {\n  a,\n  b,\n} from './x'", ['./x']],
    ['a re-export', "export { a } from './x'\nexport * from './y'", ['./x', './y']],
    ['a side effect', "import '@/api'", ['@/api']],
    ['a lazy import and a type from one', "const m = () => import('./x')\ntype t = typeof import('./y')", ['./x', './y']],
    ['a script block of a component', '<script setup lang="ts">\nimport K from \'./k.vue\'\n</script>', ['./k.vue']],
    ['imports quoted in comments', "// vi.mock('@/a', () => import('@/b'))\n/* import { c } from '@/c' */\nconst u = 'http://x' // import('@/d')", []],
  ])('finds %s', (_case, text, names) => {
    expect(importsOf(text)).toEqual(names)
  })
})

describe('the layers of the client', () => {
  const g = importGraph()
  const climbs = edges(g).filter((e) => {
    const [from, to] = e.split(' -> ')
    return rank(to) > rank(from)
  })

  it('places every module in a layer or beside them', () => {
    expect([...g.keys()].filter((f) => rank(f) < 0)).toEqual([])
  })

  it('has no import that climbs a layer but the known ones, and each of those still occurs', () => {
    expect(climbs.sort()).toEqual([...KNOWN_CLIMBS].sort())
  })

  it('has no import circle but through the known imports', () => {
    expect(circles(without(g, [...KNOWN_CLIMBS, ...KNOWN_CIRCLE_IMPORTS]))).toEqual([])
  })

  it.each(KNOWN_CIRCLE_IMPORTS)('%s still closes a circle', (known) => {
    const [from, to] = known.split(' -> ')
    expect(g.get(from)).toContain(to)
    const part = circles(without(g, KNOWN_CLIMBS)).find((c) => c.includes(from))
    expect(part).toContain(to)
  })
})
