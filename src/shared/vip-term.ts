// How long a membership runs after a purchase, the one rule the service settles a payment by and
// the purchase screen states before paying: a year after the later of today and the current
// expiry, whatever the kind bought and the kind held, so a purchase never shortens a membership.
// Days are "YYYY-MM-DD" texts in China time (china-time.ts); the expiry is the last day counted.

function isDay(s: unknown): s is string {
  return typeof s === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s)
}

/** The same calendar day a year later; 29 February becomes 28 February. */
export function addOneYear(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const leapDay = m === 2 && d === 29
  return `${String(y + 1).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(leapDay ? 28 : d).padStart(2, '0')}`
}

/**
 * The last day of the membership once a year is bought on `today`. `currentExpire` is the last
 * day of the membership held now ('' for none); one already past, or unreadable, counts as none.
 */
export function expiryAfterPurchase(currentExpire: string, today: string): string {
  const from = isDay(currentExpire) && currentExpire > today ? currentExpire : today
  return addOneYear(from)
}
