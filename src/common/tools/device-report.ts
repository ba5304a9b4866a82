// The device report: which phone and which build the user runs, told to the service at start and
// after each sign-in (start-up and the login prompt both send it).
import { getSystemInfoSync } from '@/platform/system'
import { core } from '@/api/core'

/** Reports the device to the service; the reply is not read. Never fails. */
export async function getClientId(): Promise<void> {
  const s = getSystemInfoSync()
  try {
    await core.setClientInfo({
      brand: s.brand,
      model: s.model,
      app_version: s.appVersion,
      version_code: s.appVersionCode,
      push_cid: '',
    })
  } catch {
    /* not shown */
  }
}
