// App versions: "6.16" is newer than "6.9".

/** A version name the service accepts: up to four dotted numbers. */
export const VERSION_NAME = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Compares dotted version names part by part as numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** The package address of a published version. */
export function appUrl(version: string): string {
  return `/download/brikodapro-${version}.apk`
}
