/** A LIKE pattern (with ESCAPE '\') matching `text` anywhere, its wildcards taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
