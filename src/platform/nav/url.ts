// Screen addresses: "/pages/index/info?id=3". The path names a screen of the registry; the query
// keys reach the screen's load hook as texts.
export type Query = Record<string, string>

export interface Target {
  /** "pages/index/info": no leading slash */
  route: string
  query: Query
  /** the query text as given (after "?"), kept for the address bar */
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" is kept as written rather than losing the value
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Resolves "." and ".." against the folder of `from` for a path without a leading slash. */
function resolvePath(path: string, from: string | undefined): string {
  let parts: string[]
  if (path.startsWith('/') || path.startsWith('pages/') || !from) parts = path.split('/')
  else parts = [...from.split('/').slice(0, -1), ...path.split('/')]
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** The screen and query of an address; `from` is the route of the screen that navigates. */
export function parseTarget(url: string, from?: string): Target {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '')
  return { route: resolvePath(path, from), query: parseQuery(search), search }
}

/** The address-bar form of a screen: "#/pages/index/info?id=3". */
export function formatHash(route: string, search: string): string {
  return '#/' + route + (search ? '?' + search : '')
}

/** The address held in an address-bar hash, or '' when it names none. */
export function hashTarget(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}
