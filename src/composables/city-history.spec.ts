/*
 * Checks pushHistoryCity by ids alone, first as a table of single pushes and then as one long run
 * where each result becomes the next input. The expected lists read newest first.
 */
import { describe, expect, it } from 'vitest'
import type { city_info } from '@/api/records'
import { pushHistoryCity } from './city-history'

const c = (id: number): city_info => ({ id, pid: 44, name: `城市${id}` })
const ids = (list: city_info[]) => list.map((x) => x.id)

describe('pushHistoryCity', () => {
  it.each([
    ['the first choice', [], 1, [1]],
    ['a new city goes first', [2, 3], 1, [1, 2, 3]],
    ['the same city twice keeps one entry, first', [1], 1, [1]],
    ['an older city chosen again moves to the front', [3, 2, 1], 1, [1, 3, 2]],
    ['a fifth city drops the fourth', [4, 3, 2, 1], 5, [5, 4, 3, 2]],
    ['a chosen city among four does not push any out', [4, 3, 2, 1], 2, [2, 4, 3, 1]],
    ['an over-long stored list is cut back to four', [6, 5, 4, 3, 2], 1, [1, 6, 5, 4]],
  ])('%s', (_label, before, chosen, after) => {
    const list = before.map(c)
    expect(ids(pushHistoryCity(list, c(chosen)))).toEqual(after)
    // Compared again after the push, so a version that spliced or reordered its argument in place
    // would fail even with a right result.
    expect(ids(list)).toEqual(before)
  })

  it('never holds more than four entries over a run of choices', () => {
    let list: city_info[] = []
    // After 5 the list is [5, 4, 3, 2]; choosing 3 again gives [3, 5, 4, 2], and 1 returns after
    // having dropped out.
    for (const id of [1, 2, 3, 4, 5, 3, 6, 7, 1, 1, 8]) {
      list = pushHistoryCity(list, c(id))
      expect(list.length).toBeLessThanOrEqual(4)
      expect(new Set(ids(list)).size).toBe(list.length)
      expect(list[0].id).toBe(id)
    }
  })
})
