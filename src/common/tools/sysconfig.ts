// The service's system settings, loaded once per run and held by the session store.
import { isOk, type sys_config } from '@/api/records'
import { useStore } from '@/store'
import { core } from '@/api/core'

/**
 * Hands back the held settings at once, or loads them. Fails with false on any code but 200 and
 * whenever nothing came back, so dependent screen elements keep their defaults.
 */
export async function getSysconfig(): Promise<sys_config> {
  const store = useStore()
  if (store.sys_config) return store.sys_config
  // Callers at the same moment (the feed and the job detail as the app starts) share one request.
  loading ??= load(store).finally(() => (loading = null))
  return loading
}

let loading: Promise<sys_config> | null = null

async function load(store: ReturnType<typeof useStore>): Promise<sys_config> {
  const r = await core.getSysInfo()
  if (!isOk(r)) return Promise.reject(false)
  store.set_sys_config(r.data)
  return r.data
}
