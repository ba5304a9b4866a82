// Where the device is: the map vendor's IP location, and the city of that position as the service
// knows it, stored as the chosen city. Loaded when no city is chosen yet (city.ts).
import { settings } from '@/platform/settings'
import { COUNTRY, isOk, type city_info } from '@/api/records'
import { area } from '@/api/area'
import { get } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { CITY_KEY, text, toInt, type position } from './city-fields'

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
  const r = await area.getAreaInfoByName({ city: pos.city })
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

/** The operations index.ts spreads into `tools`. */
export const locateOps = { getCityByName, getPositionInfo, getLocationByWeb }
