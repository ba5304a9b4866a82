// The client's test kit: a fake service, a spy in place of the interface services, the stores
// reset, and the service's replies as specs write them. See each module's header for its mount.
import { service } from './fake-service'
import { resetStores } from './stores'
import { resetUi } from './ui-spy'

export { fakeService, service, NO_REPLY, type FakeService, type SentRequest } from './fake-service'
export { ok, refused, page, httpReply } from './replies'
export { resetStores } from './stores'
export { ui, resetUi } from './ui-spy'

/** A fresh start for a test: new stores, the fake service without answers, the ui spy forgotten. */
export function resetKit(): void {
  resetStores()
  service.reset()
  resetUi()
}
