// The transport's `request` answered by the test file's fake service; the rest of `@/platform/http`
// stays real:
//   vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/transport')) }))
import { service } from './fake-service'

export const request = service.request
