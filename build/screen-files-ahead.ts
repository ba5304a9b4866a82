// The files of a screen that the app's entry does not bring, read from the build's bundle: the
// start-up script has them fetched when a tap on the page's copy of the feed leads to that screen
// (build/early-script.ts writes the list into it), so they come while the app's own code is still arriving
// rather than after the app has booted and looked the screen up in its table of screens.
import path from 'node:path'

interface output_file {
  type: string
  isEntry?: boolean
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
/** The part of Vite's output bundle read here. */
export type output_bundle = Record<string, output_file>

// The table of the screens' chunks, which the app loads before any screen but the entry's.
const SCREEN_TABLE = 'src/screen-files.ts'

/** A chunk's files before it runs: its static imports, theirs, and their styles (styles first). */
function filesOf(bundle: output_bundle, start: string, skip: ReadonlySet<string>): string[] {
  const chunks = new Set<string>()
  const styles = new Set<string>()
  const walk = (file: string) => {
    const c = bundle[file]
    if (!c || c.type !== 'chunk' || chunks.has(file) || skip.has(file)) return
    chunks.add(file)
    for (const f of c.imports ?? []) walk(f)
    for (const f of c.viteMetadata?.importedCss ?? []) styles.add(f)
  }
  walk(start)
  return [...styles, ...chunks]
}

/**
 * Addresses of the files the screen of `screenFile` (under the project, "src/pages/index/info.vue")
 * needs, the table of screens first, without those the entry has loaded already.
 */
export function screenFilesAhead(bundle: output_bundle, screenFile: string): string[] {
  const chunks = Object.entries(bundle).filter(([, c]) => c.type === 'chunk')
  const holding = (file: string) => chunks.find(([, c]) => c.moduleIds?.some((m) => m.split(path.sep).join('/').endsWith(file)))?.[0]
  const entry = chunks.find(([, c]) => c.isEntry)?.[0]
  const screen = holding(screenFile)
  const table = holding(SCREEN_TABLE)
  if (!entry || !screen || !table) throw new Error(`screen-files-ahead: the entry, ${screenFile} or ${SCREEN_TABLE} is not in the bundle`)
  const loaded = new Set(filesOf(bundle, entry, new Set()))
  return [...new Set([...filesOf(bundle, table, loaded), ...filesOf(bundle, screen, loaded)])].map((f) => '/' + f)
}
