// The city operations of `tools`: the chosen city (found by IP location the first time, see
// locate.ts) and the area lists of the pickers, cached on the device.
import { isOk, type city_info } from '@/api/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { area } from '@/api/area'
import type { area_info } from '@/api/records'
export type { area_info }

import { CITY_KEY, CITY_LIST_KEY } from './city-fields'

export { CITY_KEY, CITY_LIST_KEY, text, toInt, type position } from './city-fields'

/** The chosen city; found by position when none is stored (or the stored one has no name). */
export async function getCityInfo(): Promise<city_info> {
  const stored = getStorageSync<Partial<city_info>>(CITY_KEY)
  if (stored && typeof stored === 'object' && typeof stored.name === 'string' && stored.name !== '') {
    return stored as city_info
  }
  // Locating comes only to a device with no city chosen yet: its code is not the first cards'.
  return (await import('./locate')).getCityByName()
}

/**
 * The areas under a parent area (the provinces are under the country, id 1). Kept on the device
 * without expiry, so the lists are fetched once. Fails with false when the service answered with
 * anything but a list; nothing is cached then.
 */
export async function getCityList(pid: number | string): Promise<area_info[]> {
  const key = CITY_LIST_KEY + pid
  const stored = getStorageSync<area_info[]>(key)
  if (Array.isArray(stored)) return stored
  const r = await area.getArea({ pid })
  if (!isOk(r) || !Array.isArray(r.data)) return Promise.reject(false)
  // A failed write (full store) still hands over the list; it is simply asked for again next time.
  setStorageSync(key, r.data)
  return r.data
}

/** The operations index.ts spreads into `tools` (with locate.ts's). */
export const cityOps = { getCityInfo, getCityList }
