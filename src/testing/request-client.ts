// The request client as the fake service of the test file: whatever calls `postData` (the endpoint
// catalogue, `tools.postData`) reaches the service's answers.
//   vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
import { service } from './fake-service'

export const postData = service.postData
export const holdReply = service.holdReply
