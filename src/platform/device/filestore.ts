// The store of saved files: files the app keeps across runs (pictures of cachePic), on the Cache
// Storage API. A saved file's path is "/__saved__/<name>"; it is not served by anybody, so a page
// shows a saved file through the object address that `displayUrl` gives once it has been read.
// Where the browser has no Cache Storage (older engines, tests) the files live for the run only.
const CACHE_NAME = 'brikoda-saved-files'
export const SAVED_PREFIX = '/__saved__/'

const memory = new Map<string, Blob>()
const shown = new Map<string, string>()

function cacheApi(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : caches
  } catch {
    return null
  }
}

function keyOf(path: string): string {
  return new URL(path, location.origin).href
}

function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED_PREFIX) && !path.slice(SAVED_PREFIX.length).includes('..')
}

/** Saves the file permanently under `name` (letters, digits, "_", "-", "." and "/"); resolves with its path. */
export async function saveFile(name: string, blob: Blob): Promise<string> {
  if (!/^[\w.-]+(\/[\w.-]+)*$/.test(name) || name.includes('..')) throw new Error(`saveFile:fail bad name ${name}`)
  const path = SAVED_PREFIX + name
  const store = cacheApi()
  if (store) {
    const cache = await store.open(CACHE_NAME)
    await cache.put(keyOf(path), new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } }))
  } else {
    memory.set(path, blob)
  }
  return path
}

export async function readFile(path: string): Promise<Blob | null> {
  if (!isSavedPath(path)) return null
  const store = cacheApi()
  if (!store) return memory.get(path) ?? null
  const res = await (await store.open(CACHE_NAME)).match(keyOf(path))
  return res ? res.blob() : null
}

export async function removeFile(path: string): Promise<void> {
  const url = shown.get(path)
  if (url) URL.revokeObjectURL(url)
  shown.delete(path)
  memory.delete(path)
  const store = cacheApi()
  if (store) await (await store.open(CACHE_NAME)).delete(keyOf(path))
}

export interface SavedFile {
  path: string
  size: number
}

export async function listFiles(): Promise<SavedFile[]> {
  const store = cacheApi()
  if (!store) return [...memory].map(([path, b]) => ({ path, size: b.size }))
  const cache = await store.open(CACHE_NAME)
  const out: SavedFile[] = []
  for (const req of await cache.keys()) {
    const res = await cache.match(req)
    const size = Number(res?.headers.get('content-length')) || (res ? (await res.blob()).size : 0)
    out.push({ path: new URL(req.url).pathname, size })
  }
  return out
}

/** Removes every saved file. */
export async function clearFiles(): Promise<void> {
  for (const url of shown.values()) URL.revokeObjectURL(url)
  shown.clear()
  memory.clear()
  const store = cacheApi()
  if (store) await store.delete(CACHE_NAME)
}

/** The address under which a saved file can be shown now, or null until `loadForDisplay` has run. */
export function displayUrl(path: string): string | null {
  return shown.get(path) ?? null
}

/** Reads a saved file for showing; false when it is gone. */
export async function loadForDisplay(path: string): Promise<boolean> {
  if (shown.has(path)) return true
  const blob = await readFile(path)
  if (!blob) return false
  if (!shown.has(path)) shown.set(path, URL.createObjectURL(blob))
  return true
}
