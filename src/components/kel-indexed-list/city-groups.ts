// The letter groups of the city screen and the search filter over them.
import type { city_info } from '@/api/records'

export interface city_group {
  letter: string
  data: city_info[]
}

/**
 * The service's `city_list` (members are initial letters, each holding its cities) as groups, one
 * per member in member order, the cities in the order given.
 */
export function toCityGroups(cityList: unknown): city_group[] {
  if (!cityList || typeof cityList !== 'object' || Array.isArray(cityList)) return []
  return Object.entries(cityList as Record<string, unknown>)
    .filter((e): e is [string, city_info[]] => Array.isArray(e[1]))
    .map(([letter, data]) => ({ letter, data }))
}

/** All groups for an empty keyword; otherwise only the cities whose name holds it, empty groups dropped. */
export function filterCityGroups(list: readonly city_group[], keywords: string): city_group[] {
  if (keywords === '') return [...list]
  return list
    .map((g) => ({ letter: g.letter, data: g.data.filter((c) => c.name.includes(keywords)) }))
    .filter((g) => g.data.length > 0)
}
