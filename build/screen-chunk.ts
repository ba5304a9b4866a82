// One chunk for the code a screen needs beyond the entry's. Left to itself the bundler cuts the job
// detail's code into some forty small files (each component, composable and helper another screen
// shares), and a phone on HTTP/1.1 fetches a host's files six at a time: on a 150 ms round trip
// those files take about a second to come however small they are, while one file of the same
// bytes comes in one round trip and its transfer. So the modules the screen imports (statically,
// all the way down) and the entry does not are put in one chunk, its styles in one style sheet;
// another screen or a popup that shares one of them loads that chunk too (the screens one tap away
// are fetched after the first screen anyway). Two kinds keep their own files: what the screen
// loads on demand (dynamic imports), and what the pieces the start loads by itself need
// (`keepApart`: the consent prompt, toasts and dialogs, which may show before any screen, and what
// the first screen asks for as it opens): the start must not wait for a screen's chunk.
//
// A group of the bundler takes only the modules it names, and the entry's own modules that such a
// chunk imports would then be cut out of the entry into small shared files of their own. So the
// entry's modules are a group too, all of them: the page's entry is then an empty stand-in that
// the build leaves out, and the page loads that group's chunk as its script.
import path from 'node:path'

/** The part of the bundler's module information read here. */
interface module_info {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}
interface chunking_context {
  getModuleInfo(id: string): module_info | null
}

/** A code-splitting group as rolldown's `output.codeSplitting.groups` takes it. */
export interface chunk_group {
  debugName: string
  name: (id: string, ctx: chunking_context) => string | null
  includeDependenciesRecursively: false
}

/** The modules `from` loads before it runs: itself, its static imports, theirs. */
function staticClosure(ctx: chunking_context, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

/**
 * The groups that put the entry's modules (`entryFile`, "src/main.ts") in one chunk named
 * `entryName`, and what the screen of each of `screens` (chunk name -> file under the project,
 * "src/pages/index/info.vue") needs beyond them in one chunk of that name; `keepApart` matches
 * the modules the entry loads by itself (dynamically) at start, whose needs stay out of the
 * screens' chunks.
 */
export function screenChunks(
  entryName: string,
  entryFile: string,
  screens: Record<string, string>,
  keepApart: RegExp,
  root = process.cwd(),
): chunk_group[] {
  const entry = path.resolve(root, entryFile)
  let placed: Map<string, string> | null = null
  const place = (ctx: chunking_context): Map<string, string> => {
    if (placed) return placed
    const loaded = staticClosure(ctx, entry)
    if (loaded.size <= 1) throw new Error(`screen-chunk: ${entryFile} is not in the build`)
    placed = new Map([...loaded].map((m) => [m, entryName]))
    // what the entry's code loads on its own
    const later = new Set<string>()
    for (const m of loaded) for (const d of ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []) later.add(d)
    for (const [name, file] of Object.entries(screens)) {
      const screen = path.resolve(root, file)
      if (!ctx.getModuleInfo(screen)) throw new Error(`screen-chunk: ${file} is not in the build`)
      const needed = staticClosure(ctx, screen)
      const apart = new Set<string>()
      for (const d of later) if (keepApart.test(d)) for (const n of staticClosure(ctx, d)) apart.add(n)
      for (const m of needed) if (!placed.has(m) && !apart.has(m)) placed.set(m, name)
    }
    return placed
  }
  // One group per chunk name; each takes the modules placed under its name.
  return [entryName, ...Object.keys(screens)].map((chunk) => ({
    debugName: chunk,
    name: (id, ctx) => (place(ctx).get(id) === chunk ? chunk : null),
    // the modules named only: what they import is placed by the same rule, not dragged in
    includeDependenciesRecursively: false,
  }))
}
