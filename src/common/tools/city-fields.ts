// The stored city's keys and the readers of an area's fields, apart from city.ts: the locating
// (locate.ts), which city.ts loads only when no city is stored, reads them too.

/** Where the IP-location service puts the caller. */
export interface position {
  province: string
  city: string
}

export const CITY_KEY = 'city_info'
export const CITY_LIST_KEY = 'city_list_'

/** Reads an id the way the service may send it (number or numeric text); NaN when it is neither. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10)
  return NaN
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
