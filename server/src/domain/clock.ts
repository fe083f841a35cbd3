// Wall-clock texts in the marketplace's own zone, whatever zone the machine runs in.
const cache = new Map<string, Intl.DateTimeFormat>()

export interface ZoneParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

/** The date and time of `unixSec` as the marketplace's clock shows it, two digits each but the year. */
export function zoneParts(unixSec: number, timeZone: string): ZoneParts {
  let f = cache.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    cache.set(timeZone, f)
  }
  const p = Object.fromEntries(f.formatToParts(new Date(unixSec * 1000)).map((x) => [x.type, x.value]))
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second }
}

/** "14:00" */
export function hourMinute(unixSec: number, timeZone: string): string {
  const p = zoneParts(unixSec, timeZone)
  return `${p.hour}:${p.minute}`
}

/** "20250301" */
export function dayStamp(unixMs: number, timeZone: string): string {
  const p = zoneParts(unixMs / 1000, timeZone)
  return `${p.year}${p.month}${p.day}`
}

/** "2025-03-01 14:05", or with seconds "2025-03-01 14:05:09" */
export function dateTimeText(unixSec: number, timeZone: string, withSeconds = false): string {
  const p = zoneParts(unixSec, timeZone)
  const text = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
  return withSeconds ? `${text}:${p.second}` : text
}
