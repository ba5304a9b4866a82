// The enciphered side of the request path: the request envelope, the reply's deciphering and the
// reply cache's keys. The request path loads it with its first request that needs it: the feed's
// first page reaches the first screen already deciphered by the start-up script (src/early), so
// the cipher's code is not part of what the first cards wait for.
import type { request_params } from '@/api/records'
import { aes_decrypt, aes_encrypt, md5 } from './cipher'
import { completeParams, type envelope } from './request-parts'

/** The envelope of parameters already completed. */
export function seal(completed: request_params): envelope {
  return { apiParams: aes_encrypt(completed) }
}

/**
 * Completes the caller's parameters in place and enciphers them into the envelope. The order of
 * the members is part of the cache key: the caller's first, then device, city_id, token, appid.
 */
export function getParam(params: request_params | '' = ''): envelope {
  return seal(completeParams(params))
}

/** A reply body deciphered; throws on anything that does not decipher or parse. */
export function open(text: string): unknown {
  return aes_decrypt(text)
}

/** MD5 of the path exactly as passed followed by the compact JSON text of the envelope. */
export function cacheKey(path: string, env: envelope): string {
  return md5(path + JSON.stringify(env))
}
