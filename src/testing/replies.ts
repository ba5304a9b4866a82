// The service's replies as test files write them, and the wire form the request client deciphers.
import type { HttpResponse } from '@/platform/http'
import { aes_encrypt } from '@/common/tools/cipher'

/** A code-200 reply carrying `data`. */
export function ok<T>(data: T, message = '操作成功'): { code: 200; message: string; data: T } {
  return { code: 200, message, data }
}

/** A refusal: any code but 200, with the service's message and no data. */
export function refused(code: number, message: string): { code: number; message: string; data: null } {
  return { code, message, data: null }
}

/** One page of a paged list, as every list endpoint answers it. */
export function page<T>(current_page: number | string, last_page: number, data: T[], more: Record<string, unknown> = {}) {
  return ok({ current_page, last_page, data, ...more }, '')
}

/** A reply as it comes over HTTP: enciphered, with the given status. */
export function httpReply(reply: unknown, status = 200): HttpResponse {
  return { status, text: aes_encrypt(reply) }
}
