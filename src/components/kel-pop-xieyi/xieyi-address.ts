// Which page an agreement popup shows: a full web address as given, or the service's page of an
// agreement type.
export const XIEYI_HTML_PATH = '/api/public/getxieyi/format/html/type/'

// An optional http(s) scheme, one or more labels of letters and digits (each with at most one
// inner hyphen) each followed by a dot, a final label of letters, then optionally "/", "?" or ":"
// and anything after it.
const WEB_ADDRESS = /^(?:https?:\/\/)?(?:[A-Za-z0-9]+(?:-[A-Za-z0-9]+)?\.)+[A-Za-z]+(?:[/?:].*)?$/

export function isWebAddress(s: string): boolean {
  return WEB_ADDRESS.test(s)
}

/** The address of the page for an agreement type, or the web address itself. */
export function xieyiAddress(typeOrAddress: string, host: string): string {
  if (isWebAddress(typeOrAddress)) return typeOrAddress
  return host + XIEYI_HTML_PATH + encodeURIComponent(typeOrAddress)
}
