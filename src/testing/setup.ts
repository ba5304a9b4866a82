// What main.ts hands over at start, handed over before every test file: the app's screen registry
// to the navigation and the host, and the request client to the endpoint catalogue
// (vitest.config.ts runs this first). The request client is taken once the test file is read, so
// that a test file standing in for it (vi.mock('@/common/tools/request', ...)) is the one the
// catalogue reaches.
import { beforeAll } from 'vitest'
import { connectRequestClient } from '@/api/define'
import { installScreens } from '@/platform/nav/registry'
import { screenRegistry } from '@/screens'

installScreens(screenRegistry)
beforeAll(async () => {
  const client = await import('@/common/tools/request')
  // A stand-in without postData belongs to a test file that calls no endpoint.
  if ('postData' in client) connectRequestClient(client.postData)
})
