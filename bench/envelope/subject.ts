// What the envelope bench measures, gathered in one module that Vite's module runner loads: the
// client's own request-path functions (as the app bundles them) and a typical reply body, made
// by the service's home-feed handler over a freshly seeded in-memory database.
import Database from 'better-sqlite3'
import { createPinia, setActivePinia } from 'pinia'
import { cacheKey, getParam } from '@/common/tools/envelope'
import { aes_decrypt, aes_encrypt } from '@/common/tools/cipher'
import { settings } from '@/platform/settings'
import { useStore } from '@/store'
import { migrate, seed } from '../../service/src/db'
import { getList } from '../../service/src/routes/task'
import { serviceSettings } from '../../service/src/settings'

export { getParam, cacheKey, aes_decrypt, aes_encrypt }

export const cipherKey: string = settings.cipher_key

/** Signs the session store in, as after a sign-in, so that getParam adds the token. */
export function signIn(token: string): void {
  setActivePinia(createPinia())
  void useStore().login(token)
}

/** The service's reply to the first page of the home feed in a city (20 rows). */
export function jobPageReply(cityId: number): unknown {
  const db = new Database(':memory:')
  try {
    migrate(db)
    seed(db, { ...serviceSettings(), seedExtraTasks: 0 })
    return getList(db, { page: 1, city_id: cityId, is_local: 1 })
  } finally {
    db.close()
  }
}
