// Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). The cipher library brings
// none, and the envelope needs exact, strict text both ways.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/**
 * Reverse lookup by character code. The -1 fill marks each ASCII character outside the alphabet,
 * "=" included, so `digit` can refuse it.
 */
const DECODE = new Int16Array(128).fill(-1)
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = []
  let i = 0
  // Runs only while three bytes remain, so one or two are left for the padded tail: five bytes
  // give one full group and a rest of 2.
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    parts.push(ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63])
  }
  const rest = bytes.length - i
  if (rest === 1) {
    const n = bytes[i] << 16
    parts.push(ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + '==')
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8)
    parts.push(ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=')
  }
  return parts.join('')
}

function digit(text: string, at: number): number {
  const c = text.charCodeAt(at)
  // The bound matters: a code of 128 or more would read undefined from the table, and undefined <
  // 0 is false, so the character would slip through.
  const d = c < 128 ? DECODE[c] : -1
  if (d < 0) throw new Error(`not Base64: character ${JSON.stringify(text[at])} at ${at}`)
  return d
}

/** Strict: a length that is not a multiple of 4, a foreign character or misplaced "=" throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('not Base64: length is not a multiple of 4')
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  // Three bytes per four characters, less the padding: 24 characters ending in "==" give 18 - 2 =
  // 16 bytes.
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length
    const a = digit(text, i)
    const b = digit(text, i + 1)
    // Padding stands for zero bits only at the end of the last group. An "=" elsewhere reaches
    // `digit` and throws, as the third character of "ab=c" does.
    const c = last && pad === 2 ? 0 : digit(text, i + 2)
    const d = last && pad >= 1 ? 0 : digit(text, i + 3)
    const n = (a << 18) | (b << 12) | (c << 6) | d
    out[o++] = (n >> 16) & 255
    if (o < out.length) out[o++] = (n >> 8) & 255
    if (o < out.length) out[o++] = n & 255
  }
  return out
}
