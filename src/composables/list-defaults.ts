// The paged list's defaults that the page's copy of the feed draws with too (src/early/), so that
// the copy's first screen is the list's own: how many rows go in before the first paint, and the
// height assumed for a row below the first screen until it is painted (layout units).
export const FIRST_ROWS = 6
export const ROW_ESTIMATE = 340
