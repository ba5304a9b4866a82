/*
 * Checks the conversion of the service's city record into letter groups and the keyword filter
 * over them. The cases share one GROUPS constant, which is safe only while the filter leaves its
 * input alone.
 */
import { describe, expect, it } from 'vitest'
import { filterCityGroups, toCityGroups } from './city-groups'

const city = (id: number, name: string) => ({ id, pid: 1, name })
const GROUPS = toCityGroups({
  B: [city(11, '北京市'), city(12, '保定市')],
  S: [city(31, '上海市'), city(44, '深圳市'), city(45, '汕头市')],
  Z: [city(46, '珠海市')],
})

/**
 * Flattens the filtered groups to texts such as "S:上海市", so one comparison covers letters, cities
 * and their order.
 */
const shown = (keywords: string) => filterCityGroups(GROUPS, keywords).map((g) => `${g.letter}:${g.data.map((c) => c.name).join(',')}`)

describe('city groups', () => {
  it('keeps the service order of letters and cities', () => {
    expect(GROUPS.map((g) => g.letter)).toEqual(['B', 'S', 'Z'])
    expect(GROUPS[1].data.map((c) => c.id)).toEqual([31, 44, 45])
    expect(toCityGroups(null)).toEqual([])
    // A member that is not a list is dropped, but an empty list keeps its letter; empty groups go
    // only when a keyword filters.
    expect(toCityGroups({ A: 'not a list', B: [] })).toEqual([{ letter: 'B', data: [] }])
  })

  it.each([
    ['', ['B:北京市,保定市', 'S:上海市,深圳市,汕头市', 'Z:珠海市']],
    ['海', ['S:上海市', 'Z:珠海市']],
    ['深', ['S:深圳市']],
    ['市', ['B:北京市,保定市', 'S:上海市,深圳市,汕头市', 'Z:珠海市']],
    ['广', []],
  ])('keyword "%s" shows %j', (keywords, expected) => {
    expect(shown(keywords)).toEqual(expected)
  })

  it('does not change the groups it filters', () => {
    filterCityGroups(GROUPS, '深')
    expect(GROUPS[1].data).toHaveLength(3)
  })
})
