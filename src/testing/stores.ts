// The app's state between tests: a fresh session store and an empty key-value store, so no test
// sees another's sign-in, city or cached replies.
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync } from '@/platform/storage'

export function resetStores(): void {
  setActivePinia(createPinia())
  clearStorageSync()
}

