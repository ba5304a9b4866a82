// The city operations of `tools`: the chosen city (found by IP location the first time), the
// position itself, and the area lists of the pickers, cached on the device.
import { settings } from '@/common/settings'
import { COUNTRY, isOk, type city_info } from '@/api/records'
import { get } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/api'

/** Where the IP-location service puts the caller. */
export interface position {
  province: string
  city: string
}

/** An area record of `/api/public/getArea`. */
export interface area_info {
  id: number
  pid: number
  name: string
  [extra: string]: unknown
}

export const CITY_KEY = 'city_info'
export const CITY_LIST_KEY = 'city_list_'

/** Reads an id the way the service may send it (number or numeric text); NaN when it is neither. */
function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10)
  return NaN
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Asks the map vendor's IP-location service where the caller is. This request is not one of the
 * service's: no envelope, no cache, no header. Fails with undefined when the service does not
 * know the place (or refuses the key) and with false when nothing came back.
 */
export async function getLocationByWeb(): Promise<position> {
  const url = `${settings.map_host}/v3/ip?key=${encodeURIComponent(settings.map_key)}`
  let body: string
  try {
    body = (await get(url)).text
  } catch {
    return Promise.reject(false)
  }
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return Promise.reject(undefined)
  }
  if (!reply || typeof reply !== 'object') return Promise.reject(undefined)
  const r = reply as { status?: unknown; province?: unknown; city?: unknown }
  // The vendor writes the status as text ("1"); a number counts the same.
  if (r.status !== 1 && r.status !== '1') return Promise.reject(undefined)
  // Outside the country the vendor answers with empty lists instead of names.
  return { province: text(r.province), city: text(r.city) }
}

export function getPositionInfo(): Promise<position> {
  return getLocationByWeb()
}

/**
 * The city of the caller's position, as the service knows it, stored as the chosen city. When the
 * service cannot match the name the whole country stands in for this run and nothing is stored,
 * so the next getCityInfo tries again. Fails with the error of getPositionInfo.
 */
export async function getCityByName(): Promise<city_info> {
  const pos = await getPositionInfo()
  const r = await api.area.getAreaInfoByName({ city: pos.city })
  if (isOk(r) && r.data && typeof r.data === 'object') {
    // Both ids are read as integers: getParam sends the id as city_id, and the city picker finds
    // the stored city among its lists by comparing ids.
    const record: city_info = { id: toInt(r.data.id), pid: toInt(r.data.pid), name: text(r.data.name) }
    if (Number.isInteger(record.id) && Number.isInteger(record.pid) && record.name !== '') {
      setStorageSync(CITY_KEY, record)
      return record
    }
  }
  return { ...COUNTRY }
}

/** The chosen city; found by position when none is stored (or the stored one has no name). */
export async function getCityInfo(): Promise<city_info> {
  const stored = getStorageSync<Partial<city_info>>(CITY_KEY)
  if (stored && typeof stored === 'object' && typeof stored.name === 'string' && stored.name !== '') {
    return stored as city_info
  }
  return getCityByName()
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
  const r = await api.area.getArea({ pid })
  if (!isOk(r) || !Array.isArray(r.data)) return Promise.reject(false)
  // A failed write (full store) still hands over the list; it is simply asked for again next time.
  setStorageSync(key, r.data)
  return r.data
}

/** The operations index.ts spreads into `tools`. */
export const cityOps = { getCityInfo, getCityByName, getPositionInfo, getLocationByWeb, getCityList }
