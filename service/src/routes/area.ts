// Areas: the children of an area, a city found by its name, the prepared lists of the city screen,
// and a stand-in for the map vendor's IP-location service.
import type Database from 'better-sqlite3'
import { fail, ok, v, type Router } from '../api'

export interface AreaRecord {
  id: number
  pid: number
  name: string
}

const COUNTRY: AreaRecord = { id: 1, pid: 0, name: '全国' }
const CITY_LEVEL = 2
const NOT_FOUND = 404

// Suffixes that people (and the IP service) drop or keep: "深圳" and "深圳市" are one city.
const SUFFIX = /(市|地区|盟|林区|自治州)$/

function shortName(name: string): string {
  return name.replace(SUFFIX, '')
}

/** The city with this name: the exact name first, else the name without its suffix. */
export function findCity(db: Database.Database, name: string): AreaRecord | null {
  const exact = db.prepare('SELECT id, pid, name FROM areas WHERE level = ? AND name = ? ORDER BY id LIMIT 1').get(CITY_LEVEL, name)
  if (exact) return exact as AreaRecord
  const short = shortName(name)
  if (short === '') return null
  const rows = db.prepare('SELECT id, pid, name FROM areas WHERE level = ? ORDER BY id').all(CITY_LEVEL) as AreaRecord[]
  return rows.find((r) => shortName(r.name) === short) ?? null
}

export default function (r: Router): void {
  const { db, settings } = r

  r.post('/api/public/getArea', (p) => {
    const pid = v.int(p, 'pid', { required: true, min: 0, label: '上级地区' })
    const rows = db.prepare('SELECT id, pid, name FROM areas WHERE pid = ? ORDER BY sort, id').all(pid)
    return ok(rows)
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
    const hot_city = db.prepare('SELECT id, pid, name FROM areas WHERE level = ? AND is_hot > 0 ORDER BY is_hot').all(CITY_LEVEL)
    const rows = db.prepare('SELECT id, pid, name, letter FROM areas WHERE level = ? ORDER BY letter, pinyin, id').all(CITY_LEVEL) as (AreaRecord & { letter: string })[]
    const city_list: Record<string, AreaRecord[]> = {}
    for (const { letter, ...rec } of rows) (city_list[letter] ??= []).push(rec)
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
