// The client's test kit: a fake service, a spy in place of the interface services, the stores
// reset, and the service's replies as specs write them. See each module's header for its mount.
export { fakeService, service, NO_REPLY, type FakeService, type SentRequest } from './fake-service'
export { ok, refused, page, httpReply } from './replies'
export { resetStores } from './stores'
export { ui, resetUi } from './ui-spy'
