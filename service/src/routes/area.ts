// Areas: the children of an area, a city found by its name, the prepared lists of the city screen,
// and a stand-in for the map vendor's IP-location service.
import { fail, ok, v, type Router } from '../api'
import type { DB } from '../db-types'
import { cityMatching, COUNTRY } from '../rules/areas'
import { allCities, childAreas, cityByName, citiesByLetter, hotCities, type AreaRecord } from '../store/areas'

export type { AreaRecord }

const NOT_FOUND = 404

/** The city with this name: the exact name first, else the name without its suffix. */
export function findCity(db: DB, name: string): AreaRecord | null {
  return cityByName(db, name) ?? cityMatching(allCities(db), name)
}

export default function (r: Router): void {
  const { db, settings } = r

  r.post('/api/public/getArea', (p) => {
    const pid = v.int(p, 'pid', { required: true, min: 0, label: '上级地区' })
    return ok(childAreas(db, pid))
  })

  r.post('/api/public/getAreaInfoByName', (p) => {
    const city = v.str(p, 'city', { required: true, max: 50, label: '城市名称' })
    const found = findCity(db, city)
    if (!found) return fail(NOT_FOUND, `未找到城市：${city}`)
    return ok(found)
  })

  r.post('/api/public/getCityList', (p) => {
    const city = v.str(p, 'city', { required: true, max: 50, label: '城市名称' })
    // An unknown place still gets the lists; its own entry is then the whole country.
    const local_city = findCity(db, city) ?? COUNTRY
    const hot_city = hotCities(db)
    const city_list: Record<string, AreaRecord[]> = {}
    for (const { letter, ...rec } of citiesByLetter(db)) (city_list[letter] ??= []).push(rec)
    return ok({ local_city, hot_city, city_list })
  })

  // The IP-location stand-in, outside the envelope like the vendor's service it replaces. It
  // answers every caller with the place of the settings; a wrong or missing key is refused the
  // way the vendor refuses it, with status "0".
  r.app.get<{ Querystring: { key?: string } }>('/v3/ip', async (req) => {
    const key = typeof req.query.key === 'string' ? req.query.key : ''
    if (key !== settings.mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    return { status: '1', info: 'OK', infocode: '10000', province: settings.ipProvince, city: settings.ipCity }
  })
}
