// Multipart upload of a local picture.
import { TransportError, type HttpResponse } from '@/platform/http'
import { readLocal } from './files'

export const UPLOAD_TIMEOUT_MS = 60000

export interface UploadOptions {
  url: string
  /** local path of the picture */
  filePath: string
  /** name of the file part */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Any answer of the server, whatever its status; a TransportError when nothing usable came back. */
export async function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  const blob = await readLocal(o.filePath)
  const form = new FormData()
  for (const [k, val] of Object.entries(o.formData ?? {})) form.append(k, val)
  // The file name is only a label; the service names stored files itself.
  form.append(o.name, blob, `upload.${EXT[blob.type] ?? 'bin'}`)
  const timeout = o.timeout ?? UPLOAD_TIMEOUT_MS
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(o.url, { method: 'POST', body: form, signal: ctl.signal })
    return { status: res.status, text: await res.text() }
  } catch (e) {
    if (ctl.signal.aborted) throw new TransportError(`no answer within ${timeout} ms: ${o.url}`, true)
    throw new TransportError(`${e instanceof Error ? e.message : String(e)}: ${o.url}`)
  } finally {
    clearTimeout(timer)
  }
}
