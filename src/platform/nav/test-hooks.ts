// The browser journeys' handle on the navigation stack, present only in the build they run
// (BRIKODA_TEST_HOOKS=1): it opens a screen and hands it a record on its channel, the way a
// screen that opens another does. It lets a journey reach the screens no other screen opens yet
// (the checkouts, the posting payments) without a way in that users would see.
import { settings } from '@/platform/settings'
import { navigateTo } from './index'

export interface TestHooks {
  open(url: string, record?: unknown): Promise<void>
}

export function installTestHooks(): void {
  if (!settings.test_hooks) return
  const hooks: TestHooks = {
    async open(url, record) {
      const channel = await navigateTo(url)
      if (record !== undefined) channel.emit('queryData', record)
    },
  }
  ;(window as unknown as { __brikodaTest?: TestHooks }).__brikodaTest = hooks
}
