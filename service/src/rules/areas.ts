// Area names: people (and the IP service) drop or keep a city's suffix, so "深圳" and "深圳市" are
// one city.
/** The entry of the whole country, where a place is not known. */
export const COUNTRY = { id: 1, pid: 0, name: '全国' }

const SUFFIX = /(市|地区|盟|林区|自治州)$/

export function shortName(name: string): string {
  return name.replace(SUFFIX, '')
}

/** The city a name means among `cities`: matched without suffixes (the exact name is looked up first). */
export function cityMatching<T extends { name: string }>(cities: readonly T[], name: string): T | null {
  const short = shortName(name)
  if (short === '') return null
  return cities.find((c) => shortName(c.name) === short) ?? null
}
