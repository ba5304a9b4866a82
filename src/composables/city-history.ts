// The recently chosen cities of the city screen: newest first, one entry per city, at most four.
import type { city_info } from '@/api/records'

export const HISTORY_KEY = 'history_city_list'
export const HISTORY_MAX = 4

/** The recent list after choosing `city`; the given list is left as it was. */
export function pushHistoryCity(list: readonly city_info[], city: city_info): city_info[] {
  const rest = list.filter((c) => c.id !== city.id)
  // Room for the new entry: with four or more left, the fourth (and anything past it) goes.
  return [city, ...rest.slice(0, HISTORY_MAX - 1)]
}
