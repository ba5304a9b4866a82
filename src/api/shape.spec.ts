/*
 * Pins what the readers of shape.ts return for bad input, calling them directly with no request
 * involved. Single-value kinds run over good values and the shared HOSTILE table; records, lists
 * and pages are then checked for what they drop, empty or throw. The tests share no changing
 * state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE, nested } from './hostile-values'
import { dict, flag, list, loose, maybe, num, oneOf, page, part, record, rows, scalar, text } from './shape'

describe('a field of the wrong type reads as its kind’s empty value', () => {
  // Length alone is no fault: `text` returns this whole, while `num` reads it as 0.
  const LONG = 'x'.repeat(100_000)
  // [kind, good values and what they read as, what the hostile values read as (in the order of HOSTILE)]
  it.each([
    ['text', text, [['厨房', '厨房'], ['', '']], ['', '', '', '', '', LONG]],
    ['num', num, [[8, 8], ['8', 8]], [123, 0, 0, 0, 0, 0]],
    ['scalar', scalar, [['68.00', '68.00'], [0, 0]], [123, '', '', '', '', '']],
    ['loose', loose, [[true, true], ['1', '1']], [123, '', '', '', '', '']],
    ['flag', flag, [['1', 1], [true, 1]], [0, 0, 0, 0, 0, 0]],
    ['oneOf', oneOf('geren', 'qiye'), [['qiye', 'qiye']], ['', '', '', '', '', '']],
  ] as const)('%s', (_name, kind, goods, wrong) => {
    for (const [v, read] of goods) expect(kind(v)).toBe(read)
    // Results pair with HOSTILE by position, so adding or moving an entry there means changing
    // every row above.
    expect(HOSTILE.map(([, v]) => kind(v))).toEqual(wrong)
  })

  it('numeric texts only count as numbers when they are numbers', () => {
    // Number(' ') is 0, so only the trim check keeps a blank from counting as a number; '1e3'
    // stays as written.
    expect(['lots', 'Infinity', ' ', '1e3', '-8'].map(scalar)).toEqual(['', '', '', '1e3', '-8'])
    expect(['lots', '', '12abc', '-8'].map(num)).toEqual([0, 0, 0, -8])
  })
})

describe('records and lists', () => {
  const ROW = record<{ id: number; note: string }>({ id: num, note: text })

  it('a record keeps undeclared fields, leaves missing ones out, and drops members named like an object’s own', () => {
    // JSON.parse makes `__proto__` an own member, which the copy loop then meets; in an object
    // literal it would set the prototype instead.
    const v = JSON.parse('{"id":"3","extra":[1],"toString":1,"__proto__":{"polluted":1}}') as unknown
    const r = ROW(v) as Record<string, unknown>
    expect(r).toStrictEqual({ id: 3, extra: [1] })
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype)
    expect('note' in r).toBe(false)
  })

  it('a row that is not a record goes alone; a list or page that is not one fails the whole reply', () => {
    const good = { id: 1, note: '充值' }
    expect(list(ROW)([good, null, 5, 'x', [good], { id: 2, note: nested(3000) }])).toEqual([good, { id: 2, note: '' }])
    expect(() => list(ROW)({ 0: good })).toThrow()
    // `data` is missing here, yet `list` is marked `needed`, so `record` still calls it and it
    // throws.
    expect(() => page(ROW)({ current_page: 1 })).toThrow()
    expect(() => page(ROW)({ current_page: 1, last_page: 1, data: 'none' })).toThrow()
    expect(page(ROW)({ current_page: '2', last_page: {}, data: [good] })).toEqual({ current_page: '2', last_page: '', data: [good] })
  })

  it('inside a record, a record or list that is not one reads as none', () => {
    const outer = record<{ a: { id: number; note: string } | null; b: { id: number; note: string }; c: unknown[]; d: Record<string, string> }>({
      a: maybe(ROW),
      b: part(ROW),
      c: rows(ROW),
      d: dict(text),
    })
    // `part` falls back to ROW({}), which is {} because missing fields stay out.
    expect(outer({ a: 7, b: [], c: {}, d: nested(3000) })).toEqual({ a: null, b: {}, c: [], d: {} })
    expect(outer({ a: { id: 1 }, b: { note: 'x' }, c: [{ id: 2 }, 3], d: { worker: '工人', x: { toString: 1 } } })).toEqual({
      a: { id: 1 },
      b: { note: 'x' },
      c: [{ id: 2 }],
      d: { worker: '工人', x: '' },
    })
  })
})
