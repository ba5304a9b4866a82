// China time, the one clock of the marketplace: every date and time the service stores as a day,
// shows or compares by the calendar, and every time the app shows, reads as the clocks in China
// read it, whatever the zone of the machine or of the phone. Shared by the app and the service so
// both sides name the same day.
//
// China keeps UTC+8 all year (no summer time since 1991), so a fixed offset is exact and needs no
// zone database: an instant moved by 8 hours and read with the UTC getters is China's wall clock.

export const CHINA_OFFSET_MS = 8 * 3600_000

/** The instant shifted so that its UTC fields are China's wall clock. */
function wall(at: Date | number): Date {
  return new Date((typeof at === 'number' ? at : at.getTime()) + CHINA_OFFSET_MS)
}

/** "YYYY-MM-DD HH:MM:SS" as China's clocks read the instant. */
export function chinaStamp(at: Date | number): string {
  return wall(at).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD HH:MM" in China. */
export function chinaMinute(at: Date | number): string {
  return chinaStamp(at).slice(0, 16)
}

/** The calendar day in China, "YYYY-MM-DD": what "today" means for expiries and start dates. */
export function chinaDay(at: Date | number): string {
  return chinaStamp(at).slice(0, 10)
}

/** The instant as ISO text with China's offset: "2027-01-03T17:40:00+08:00". */
export function chinaIso(at: Date | number): string {
  return chinaStamp(at).replace(' ', 'T') + '+08:00'
}

/** The day of the week in China, 0 Sunday to 6 Saturday. */
export function chinaWeekday(at: Date | number): number {
  return wall(at).getUTCDay()
}
