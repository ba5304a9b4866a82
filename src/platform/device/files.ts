// Local pictures of this run: what the picker and the compressor hand on is a "local path", an
// object address the page can show directly; the Blob behind it stays here so that the upload
// sends the very bytes that were picked.
const blobs = new Map<string, Blob>()

export function localPath(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

/** The bytes behind a local path (or any address the page may fetch). */
export async function readLocal(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readLocal:fail ${res.status} ${path}`)
  return res.blob()
}

/** Lets go of a local picture that is no longer shown. */
export function releaseLocal(path: string): void {
  if (!blobs.delete(path)) return
  URL.revokeObjectURL(path)
}
