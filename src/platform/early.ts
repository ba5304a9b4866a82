// The start-up script (written into the page, it runs before the app's code arrives): reads the
// stored state and sends the home feed's first page request early (see src/early/early.ts).
// Anything unexpected simply means no early request.
import { feedFirstPageRequest } from '@/early/early'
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
  if (req) sendEarly(req)
}

try {
  start().catch(() => undefined)
} catch {
  /* never in the way of the app */
}
