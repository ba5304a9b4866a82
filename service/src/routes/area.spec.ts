/*
 * Tests the area endpoints against an in-memory database filled with the real seed. The routes are
 * registered on a small hand-made router that stores the POST handlers in a map, and the tests
 * call those directly, without HTTP, envelope or sign-in. The IP-location route is registered on
 * the Fastify app itself and is therefore reached with an injected request. Database, app and
 * settings are built once and shared, which works because the tests only read.
 */
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiError, type Ctx, type Handler, type Reply, type Router } from '../api'
import { serviceSettings, type ServiceSettings } from '../settings'
import areasMigration from '../migrations/004_areas'
import { seed, HOT_CITIES } from '../seed/areas'
import areaRoutes, { type AreaRecord } from './area'

let db: Database.Database
let app: FastifyInstance
let settings: ServiceSettings
const handlers = new Map<string, Handler>()

beforeAll(async () => {
  db = new Database(':memory:')
  // Only the areas migration runs, so a route here that touched another table would fail.
  areasMigration.up(db)
  seed(db)
  // The place and the key are fixed on top of the normal settings, so the IP-location expectations
  // do not depend on the environment.
  settings = { ...serviceSettings(), ipCity: '深圳市', ipProvince: '广东省', mapKey: '0123456789abcdef0123456789abcdef' }
  app = Fastify()
  // This post drops the third argument, the route options, so a requirement such as auth would not
  // be enforced here.
  const router: Router = { post: (path, h) => void handlers.set(path, h), app, db, settings }
  // Routes have to be added before ready(), after which Fastify accepts no more.
  areaRoutes(router)
  await app.ready()
})

afterAll(async () => {
  await app.close()
  db.close()
})

/**
 * Being async, this turns an error thrown synchronously by a handler into a rejected promise,
 * which is what the rejects assertions below rely on.
 */
async function call(path: string, params: Record<string, unknown>): Promise<Reply> {
  const h = handlers.get(path)
  if (!h) throw new Error(`no route ${path}`)
  const ctx = { db, settings, user: null, token: null, ip: '127.0.0.1' } as unknown as Ctx
  return h(params, ctx)
}

/**
 * A municipality has two rows of the same name, a province at level 1 and a city at level 2.
 * Sorting by level descending makes get() return the city: for 北京市, the level 2 row.
 */
function area(name: string): AreaRecord {
  return db.prepare('SELECT id, pid, name FROM areas WHERE name = ? ORDER BY level DESC').get(name) as AreaRecord
}

describe('area tree', () => {
  it('has the country, all 31 province-level divisions under it and their cities under them', async () => {
    // 1 is the id of the country row, so its children are the provinces.
    const provinces = (await call('/api/public/getArea', { pid: 1 })).data as AreaRecord[]
    expect(area('全国')).toEqual({ id: 1, pid: 0, name: '全国' })
    expect(provinces).toHaveLength(31)
    expect(provinces[0].name).toBe('北京市')

    const guangdong = provinces.find((p) => p.name === '广东省')!
    const cities = (await call('/api/public/getArea', { pid: guangdong.id })).data as AreaRecord[]
    // arrayContaining ignores order and further cities; the next check makes sure that none
    // belongs to another parent.
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['广州市', '深圳市', '东莞市']))
    expect(cities.every((c) => c.pid === guangdong.id)).toBe(true)
    const total = db.prepare('SELECT COUNT(*) n FROM areas WHERE level = 2').get() as { n: number }
    expect(total.n).toBeGreaterThan(330)
  })

  it('lists each municipality as a city of its own, and no placeholder rows', async () => {
    for (const m of ['北京市', '上海市', '天津市', '重庆市']) {
      // The level is given here because area() would return the city row, whose children are not
      // the ones wanted.
      const province = db.prepare('SELECT id FROM areas WHERE level = 1 AND name = ?').get(m) as { id: number }
      const cities = (await call('/api/public/getArea', { pid: province.id })).data as AreaRecord[]
      expect(cities.map((c) => c.name)).toEqual([m])
    }
    const placeholders = db.prepare("SELECT name FROM areas WHERE name IN ('市辖区', '县') OR name LIKE '%直辖%'").all()
    expect(placeholders).toEqual([])
    // Directly governed county-level cities take a city's place in their province.
    expect(area('仙桃市').pid).toBe(area('湖北省').id)
  })

  it('refuses a missing parent id', async () => {
    await expect(call('/api/public/getArea', {})).rejects.toBeInstanceOf(ApiError)
  })
})

describe('/api/public/getAreaInfoByName', () => {
  // 深圳 has no exact match and exercises the fallback that ignores the suffix; the padded name must
  // still be found. Comparing with area() also proves that 北京市 resolves to the city and not to the
  // province.
  it.each([
    ['深圳市', '深圳市'],
    ['深圳', '深圳市'],
    [' 北京市 ', '北京市'],
    ['仙桃市', '仙桃市'],
  ])('finds %s as %s', async (given, name) => {
    const r = await call('/api/public/getAreaInfoByName', { city: given })
    expect(r.code).toBe(200)
    expect(r.data).toEqual(area(name))
  })

  it('answers a place that is not a city with a refusal', async () => {
    // 广东省 is a real area but not a city, so it is refused just like an invented name. Both come
    // back as ordinary replies, while an empty name is thrown as an ApiError.
    for (const city of ['火星市', '广东省']) {
      const r = await call('/api/public/getAreaInfoByName', { city })
      expect(r.code).not.toBe(200)
      expect(r.message).toContain(city)
    }
    await expect(call('/api/public/getAreaInfoByName', { city: '' })).rejects.toBeInstanceOf(ApiError)
  })
})

describe('/api/public/getCityList', () => {
  it('gives the local city, the hot cities in order and every city grouped by initial', async () => {
    const r = await call('/api/public/getCityList', { city: '深圳市' })
    expect(r.code).toBe(200)
    const data = r.data as { local_city: AreaRecord; hot_city: AreaRecord[]; city_list: Record<string, AreaRecord[]> }
    expect(data.local_city).toEqual(area('深圳市'))
    expect(data.hot_city.map((c) => c.name)).toEqual(HOT_CITIES)

    const letters = Object.keys(data.city_list)
    // Object keys of this kind keep their insertion order, so comparing with a sorted copy tests
    // the order in which the cities were grouped.
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    // Initials of names read the way they are said: 重庆 C, 厦门 X, 长沙 C, 蚌埠 B.
    const letterOf = (name: string) => letters.find((l) => data.city_list[l].some((c) => c.name === name))
    expect([letterOf('重庆市'), letterOf('厦门市'), letterOf('长沙市'), letterOf('蚌埠市')]).toEqual(['C', 'X', 'C', 'B'])

    const grouped = Object.values(data.city_list).flat()
    const total = db.prepare('SELECT COUNT(*) n FROM areas WHERE level = 2').get() as { n: number }
    // Equal totals mean that no city was lost for want of an initial.
    expect(grouped).toHaveLength(total.n)
    // toEqual fails on extra members, so this also checks that the letter used for grouping is not
    // left in the record.
    expect(grouped[0]).toEqual({ id: expect.any(Number), pid: expect.any(Number), name: expect.any(String) })
  })

  it('gives the country as the local city of an unknown place', async () => {
    const r = await call('/api/public/getCityList', { city: '火星市' })
    expect((r.data as { local_city: AreaRecord }).local_city).toEqual({ id: 1, pid: 0, name: '全国' })
  })
})

describe('IP-location stand-in', () => {
  it.each([
    ['the right key', '?key=0123456789abcdef0123456789abcdef', { status: '1', province: '广东省', city: '深圳市' }],
    ['a wrong key', '?key=ffffffffffffffffffffffffffffffff', { status: '0' }],
    ['no key', '', { status: '0' }],
  ])('answers %s', async (_label, query, expected) => {
    const res = await app.inject({ method: 'GET', url: `/v3/ip${query}` })
    // A refused key still answers HTTP 200; the refusal is in the status member of the body.
    expect(res.statusCode).toBe(200)
    const body = res.json() as Record<string, unknown>
    expect(body).toMatchObject(expected)
    // toMatchObject tolerates extra members, so the absence of a city has to be checked
    // separately.
    if (expected.status === '0') expect(body).not.toHaveProperty('city')
  })
})
