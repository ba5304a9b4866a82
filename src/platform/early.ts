// The start-up script (written into the page, it runs before the app's code arrives): shows the
// first start's notice the page carries (see first-start.ts), or reads the stored state and sends
// the home feed's first page request early (see src/early/early.ts).
// Anything unexpected simply means no early request.
import { CONSENT_VERSION, decipher, feedFirstPageRequest } from '@/early/early'
import { firstStartView, showFirstStart } from './first-start'
import { sendEarly } from './http'
import { getPlatformFlag, getStorageSync } from './storage'
import { platformName } from './system'

async function start(): Promise<void> {
  if (!globalThis.crypto?.subtle) return
  const req = await feedFirstPageRequest({
    consent: getPlatformFlag('privacy_consent'),
    hash: location.hash,
    device: platformName(),
    city: getStorageSync('city_info'),
    token: getStorageSync('token'),
  })
  if (req) sendEarly(req, req.plain, (text) => decipher(text))
}

// At once, before the page's body is parsed: a first start shows the page's own notice.
try {
  const view = firstStartView(getPlatformFlag('privacy_consent') === CONSENT_VERSION, platformName())
  if (view) showFirstStart(view)
} catch {
  /* the app draws its own */
}

try {
  start().catch(() => undefined)
} catch {
  /* never in the way of the app */
}
