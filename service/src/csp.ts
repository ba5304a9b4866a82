// The content policy of everything the service sends. Everything the app loads comes from its own
// origin; pictures, media and workers may also be data: or blob: addresses made on the device.
// Styles stay inline-capable for the widget library's style attributes. The only inline scripts
// allowed are the ones the built page carries, each named by its digest. Frames may also take the
// dialler, map and WeChat schemes: the app hands those addresses to the system through a hidden
// frame, so that the page itself never starts leaving (platform/device/services.ts).
import crypto from 'node:crypto'

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** The 'sha256-…' source of each inline script of `html`, in the order they stand. */
export function inlineScriptSources(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (m[1].trim() === '') continue
    out.push(`'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return out
}

/** The policy, allowing the given inline-script sources besides the origin's own files. */
export function contentPolicy(scriptSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "frame-src 'self' tel: geo: weixin:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}
