// The start-up script (written into the page, it runs before the app's code arrives): shows the
// first start's notice the page carries (see first-start-notice.ts), or reads the stored state and sends
// the home feed's first page request early (see first-page-request.ts), and draws the feed's first
// screen from its answer if that comes before the app's code (see feed-copy.ts).
// Anything unexpected simply means no early request.
import { CONSENT_VERSION, decipher, feedFirstPageRequest } from '@/early/first-page-request'
import { drawEarlyScreen } from './feed-copy'
import { firstStartView, showFirstStart } from './first-start-notice'
import { sendEarly } from '@/platform/http'
import { getPlatformFlag, getStorageSync } from '@/platform/storage'
import { platformName } from '@/platform/system'

async function start(): Promise<void> {
  if (!globalThis.crypto?.subtle) return
  const city = getStorageSync<{ name?: unknown }>('city_info')
  const req = await feedFirstPageRequest({
    consent: getPlatformFlag('privacy_consent'),
    hash: location.hash,
    device: platformName(),
    city,
    token: getStorageSync('token'),
  })
  if (!req) return
  sendEarly(req, req.plain, async (text) => {
    const reply = await decipher(text)
    try {
      // a request was sent only for a stored city with a name
      if (city && typeof city.name === 'string') drawEarlyScreen(reply, city.name)
    } catch {
      /* the app draws its own */
    }
    return reply
  })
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
