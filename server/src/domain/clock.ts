// Wall-clock texts in the marketplace's own zone, whatever zone the machine runs in.
const cache = new Map<string, Intl.DateTimeFormat>()

function parts(date: Date, timeZone: string): Record<string, string> {
  let f = cache.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    cache.set(timeZone, f)
  }
  return Object.fromEntries(f.formatToParts(date).map((p) => [p.type, p.value]))
}

/** "14:00" */
export function hourMinute(unixSec: number, timeZone: string): string {
  const p = parts(new Date(unixSec * 1000), timeZone)
  return `${p.hour}:${p.minute}`
}

/** "20250301" */
export function dayStamp(unixMs: number, timeZone: string): string {
  const p = parts(new Date(unixMs), timeZone)
  return `${p.year}${p.month}${p.day}`
}
