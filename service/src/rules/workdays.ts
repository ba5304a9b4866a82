// Working days, as the deposit's refund period counts them: Monday to Friday, by the calendar of
// China, whatever the time zone of the machine. Public holidays are not known here.
import { chinaWeekday } from '../../../src/shared/china-time'

const DAY_MS = 86400_000

/** Whether a time falls on Monday to Friday in China. */
export function isWorkingDay(t: Date): boolean {
  const wd = chinaWeekday(t)
  return wd >= 1 && wd <= 5
}

/**
 * The time `days` working days after `start`: step a day at a time and count only the days that
 * land on Monday to Friday. An application on Friday 10:00 with 1 working day is due Monday 10:00.
 */
export function addWorkingDays(start: Date, days: number): Date {
  let t = start.getTime()
  let left = Math.max(0, Math.floor(days))
  while (left > 0) {
    t += DAY_MS
    if (isWorkingDay(new Date(t))) left--
  }
  return new Date(t)
}
