/*
 * Checks the round trip of the kept first page: keepFirstPage writes a reply to local storage and
 * keptFirstPage reads it back, or gives null when the city, the sign-in, the age or the stored
 * shape does not fit. Storage and the pinia store start fresh before each test, and the clock is
 * passed in as a number, so ages are exact. The last group goes through the session store, whose
 * sign-out or change of account must remove the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { TASK_ITEM_FIELDS } from '@/api/task'
import { KEPT_FIRST_PAGE_KEY } from '@/common/tools/cache'
import { useStore } from '@/store'
import type { early_state } from './first-page-request'
import { CARD_FIELDS, KEPT_PAGE_MAX_AGE_MS, keepFirstPage, keptFirstPage } from './kept-first-page'

/**
 * A token counts as signed in only at the exact length tokenOf asks for; one of another length
 * would make the tests that expect a kept page fail.
 */
const TOKEN = 'a'.repeat(64)
const OTHER = 'b'.repeat(64)
const SHENZHEN = { id: 4403, pid: 44, name: '深圳市' }
const GUANGZHOU = { id: 4401, pid: 44, name: '广州市' }
const NOW = Date.UTC(2027, 0, 3, 12)

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 1, name: `业主${id}`, budget_text: '1-3万', add_time: '3分钟前', ...extra })
const ROWS = Array.from({ length: 20 }, (_, i) => row(i + 1))
const reply = (rows: unknown[] = ROWS, last = 5) => ({ code: 200, message: '', data: { data: rows, current_page: 1, last_page: last } })

const state = (o: Partial<early_state> = {}): early_state => ({ consent: '1', hash: '', device: 'android', city: SHENZHEN, token: TOKEN, ...o })
/**
 * Reads the raw entry past keptFirstPage and its checks; a missing key becomes the text null and
 * so parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem('kv:' + KEPT_FIRST_PAGE_KEY) ?? 'null') as Record<string, unknown> | null

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('keeping the first page', () => {
  it('keeps the rows the copy draws, with the fields a card shows, and reads them back', async () => {
    // Twenty rows go in and six come out. The three extra fields of row 1 are not in CARD_FIELDS,
    // so cardRow leaves them behind and the page read back equals the plain rows.
    await keepFirstPage(reply([row(1, { category_name: '全屋', mobile: '13800000000', tags: ['x'] }), ...ROWS.slice(1)]), state(), NOW)
    const kept = stored()!
    expect(kept.rows).toHaveLength(6)
    expect(JSON.stringify(kept)).not.toContain('13800000000')
    // the token itself is not written out again
    expect(JSON.stringify(kept)).not.toContain(TOKEN)
    expect(await keptFirstPage(state(), NOW + 60_000)).toEqual({ rows: ROWS.slice(0, 6), last: false })
  })

  it('keeps that the page is the last one', async () => {
    await keepFirstPage(reply(ROWS.slice(0, 3), 1), state(), NOW)
    expect(await keptFirstPage(state(), NOW)).toEqual({ rows: ROWS.slice(0, 3), last: true })
  })

  it.each<[string, unknown, Partial<early_state>]>([
    ['a refusal', { code: 300, message: '请先登录', data: '' }, {}],
    ['a page without rows', reply([]), {}],
    ['rows without a job id', reply([{ name: 'x' }, null, 3]), {}],
    ['a start signed out', reply(), { token: '' }],
  ])('keeps nothing for %s', async (_, answer, o) => {
    await keepFirstPage(answer, state(o), NOW)
    expect(stored()).toBeNull()
  })

  it('keeps every field the card record declares', () => {
    // Both sides are sorted because only the set of fields matters; CARD_FIELDS is copied first,
    // as sorting a frozen array in place throws.
    expect([...CARD_FIELDS].sort()).toEqual(Object.keys(TASK_ITEM_FIELDS).sort())
  })
})

describe('reading the kept page', () => {
  // The promise is returned so that the page is stored before a test begins.
  beforeEach(() => keepFirstPage(reply(), state(), NOW))

  it.each<[string, Partial<early_state>, number]>([
    ['another city', { city: GUANGZHOU }, NOW],
    ['a city of the same name under another id', { city: { ...SHENZHEN, id: 1 } }, NOW],
    ['another sign-in', { token: OTHER }, NOW],
    ['nobody signed in', { token: '' }, NOW],
    ['a page older than a day', {}, NOW + KEPT_PAGE_MAX_AGE_MS + 1],
    ['a page from the future (the clock went back)', {}, NOW - 60_000],
  ])('ignores it for %s', async (_, o, now) => {
    expect(await keptFirstPage(state(o), now)).toBeNull()
  })

  it('takes a page of almost a day', async () => {
    // The age limit is inclusive: exactly one day still passes, while one millisecond more is
    // refused above.
    expect(await keptFirstPage(state(), NOW + KEPT_PAGE_MAX_AGE_MS)).not.toBeNull()
  })

  it.each<[string, (v: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{"rows": ['],
    ['not a record', () => [1, 2]],
    ['rows that are no list', (v) => ({ ...v, rows: { 0: ROWS[0] } })],
    ['no rows', (v) => ({ ...v, rows: [] })],
    ['more rows than the copy draws', (v) => ({ ...v, rows: ROWS })],
    ['a row that is no record', (v) => ({ ...v, rows: [ROWS[0], null] })],
    ['a row without its job id', (v) => ({ ...v, rows: [ROWS[0], { name: 'x' }] })],
    ['no time', (v) => ({ ...v, saved_at: String(v.saved_at) })],
    ['no footer state', (v) => ({ ...v, last: 'no' })],
  ])('ignores a stored page that is %s', async (_, spoil) => {
    const v = spoil(stored()!)
    // A string is written as it is, so the broken JSON reaches storage unquoted; every other value
    // is serialised.
    localStorage.setItem('kv:' + KEPT_FIRST_PAGE_KEY, typeof v === 'string' ? v : JSON.stringify(v))
    expect(await keptFirstPage(state(), NOW)).toBeNull()
  })

  it('draws a field of a wrong kind as missing, not as text it never was', async () => {
    const v = stored()!
    // Only the field is dropped here, since cardRow skips values that are not plain; a row without
    // an id would reject the whole page.
    localStorage.setItem('kv:' + KEPT_FIRST_PAGE_KEY, JSON.stringify({ ...v, rows: [{ ...ROWS[0], note: { a: 1 } }] }))
    const page = await keptFirstPage(state(), NOW)
    expect(page?.rows[0]).not.toHaveProperty('note')
  })
})

describe('the kept page and the sign-in', () => {
  beforeEach(async () => {
    localStorage.setItem('kv:token', JSON.stringify(TOKEN))
    await keepFirstPage(reply(), state(), NOW)
  })

  it('goes when the user signs out', () => {
    useStore().quit()
    expect(stored()).toBeNull()
  })

  it('goes when another account signs in, and stays for the same sign-in restored', async () => {
    // The same token comes first: the page surviving this login shows that the next one removes it
    // because the token differs.
    await useStore().login(TOKEN)
    expect(stored()).not.toBeNull()
    await useStore().login(OTHER)
    expect(stored()).toBeNull()
  })
})
