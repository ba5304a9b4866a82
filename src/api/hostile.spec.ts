// Every record the catalogue reads, with each of its fields of the wrong type, sent through the
// request path as the service would send it: what comes out has every field of a type the screens
// can draw, a good row beside a hostile one is kept as it came, and only the rows that are not
// records go.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { forceNetworkType } from '@/platform/network'
import { clearStorageSync } from '@/platform/storage'
import { aes_encrypt } from '@/common/tools/cipher'
import { api, type Endpoint } from '@/api'
import { checkedReply } from './endpoint'
import { HOSTILE, nested } from './hostile-values'

const http = vi.hoisted(() => ({ request: vi.fn<(o: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), request: http.request }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

type any_endpoint = Endpoint<Record<string, unknown>, unknown>

/** Where the records sit in each declared shape of `data`: the data itself, a list, a page, the home screen's. */
const PLACES: ((row: unknown) => unknown)[] = [
  (row) => row,
  (row) => [row],
  (row) => ({ current_page: 1, last_page: 1, data: [row] }),
  (row) => ({ category_list: [row] }),
]

/** The fields a shape reads, learnt by handing it a record that notes every field asked for. */
function fieldsRead(ep: any_endpoint, place: (row: unknown) => unknown): string[] {
  const asked = new Set<string>()
  const spy = new Proxy({}, { get: (_t, k) => (typeof k === 'string' && asked.add(k), undefined) })
  checkedReply(ep, { code: 200, message: '', data: place(spy) })
  return [...asked]
}

/** Each shaped endpoint with where its records sit and the fields it reads. */
const SHAPED = Object.entries(api).flatMap(([domain, eps]) =>
  Object.entries(eps).flatMap(([name, e]) => {
    const ep = e as unknown as any_endpoint
    if (!ep.data) return []
    const place = PLACES.find((p) => checkedReply(ep, { code: 200, message: '', data: p({}) }) !== null)!
    return [{ name: `${domain}.${name}`, ep, place, fields: fieldsRead(ep, place) }]
  }),
)

/** The records of the reply's data, wherever the place puts them. */
function recordsOf(data: unknown): Record<string, unknown>[] {
  if (Array.isArray(data)) return data as Record<string, unknown>[]
  const d = data as Record<string, unknown>
  if (Array.isArray(d.data)) return d.data as Record<string, unknown>[]
  if (Array.isArray(d.category_list)) return d.category_list as Record<string, unknown>[]
  return [d]
}

/** A value a screen can draw or compute with: a scalar, or a small record or list of them. */
function drawable(v: unknown, depth = 0): boolean {
  if (v === undefined || v === null || typeof v === 'boolean' || typeof v === 'string') return true
  if (typeof v === 'number') return Number.isFinite(v)
  if (depth > 3 || typeof v !== 'object') return false
  try {
    String(v) // what a card does with a label; `{ toString: 1 }` refuses
  } catch {
    return false
  }
  return Object.values(v).every((x) => drawable(x, depth + 1))
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  forceNetworkType('wifi')
  http.request.mockReset()
})

describe('records of the wrong type where replies enter', () => {
  it('every endpoint that hands records on declares their shape and reads fields of them', () => {
    expect(SHAPED.length).toBeGreaterThan(30)
    for (const { name, fields } of SHAPED) expect({ name, some: fields.length > 0 }).toEqual({ name, some: true })
  })

  const CASES = SHAPED.flatMap((s) => HOSTILE.map(([what, value]) => [s.name, what, s, value] as const))

  it.each(CASES)('%s with every field %s: each field drawable, the reply kept', async (_n, _w, s, value) => {
    const hostile = Object.fromEntries(s.fields.map((f) => [f, value]))
    const reply = { code: 200, message: value, data: s.place(hostile) }
    http.request.mockResolvedValue({ status: 200, text: aes_encrypt(reply) })
    const r = (await s.ep({ id: 1, page: 1 })) as { code: number; message: unknown; data: unknown }
    expect(r.code).toBe(200)
    expect(typeof r.message).toBe('string')
    const [row] = recordsOf(r.data)
    for (const f of s.fields) expect({ [f]: drawable(row[f]) }).toEqual({ [f]: true })
  })

  it.each(SHAPED.filter((s) => s.place !== PLACES[0]).map((s) => [s.name, s] as const))(
    '%s: a row that is not a record goes alone, a good row and a hostile one stay',
    async (_n, s) => {
      const good = { id: 7, title: '水电改造' }
      const hostile = Object.fromEntries(s.fields.map((f) => [f, nested(3000)]))
      const data = s.place(hostile) as Record<string, unknown[]> | unknown[]
      const list = recordsOf(data) as unknown[]
      list.push(null, 5, 'row', [good], good)
      http.request.mockResolvedValue({ status: 200, text: aes_encrypt({ code: 200, message: '', data }) })
      const rows = recordsOf(((await s.ep({ page: 1 })) as { data: unknown }).data)
      expect(rows).toHaveLength(2)
      expect(rows[1]).toMatchObject({ id: 7 })
    },
  )
})
