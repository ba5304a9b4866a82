// Text and attribute values written into markup of the page's own (the first-start notice, the
// first screen): the characters that would end or open an element or an attribute, escaped.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ESCAPES[c])
}
