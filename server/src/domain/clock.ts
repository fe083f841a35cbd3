// Wall-clock texts in the marketplace's own zone, whatever zone the machine runs in.
//
// Intl's formatToParts costs microseconds a call and a home screen needs dozens, so the zone's offset
// is asked of Intl once per quarter hour of time and the fields come from plain UTC arithmetic.
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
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
    formatters.set(timeZone, f)
  }
  return f
}

/** Seconds the zone is ahead of UTC at the moment, as Intl reports it. */
function intlOffset(unixSec: number, timeZone: string): number {
  const p: Record<string, number> = {}
  for (const x of formatter(timeZone).formatToParts(new Date(unixSec * 1000))) p[x.type] = +x.value
  // years before 1000 or after 9999 are out of the marketplace's range; Date.UTC maps 0-99 to 19xx
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000
  return wall - Math.floor(unixSec)
}

const SPAN = 900
/** per zone: quarter hour -> its offset, or null when the offset changes inside it */
const offsets = new Map<string, Map<number, number | null>>()

/** Seconds the zone is ahead of UTC at that moment. */
export function zoneOffset(unixSec: number, timeZone: string): number {
  let zone = offsets.get(timeZone)
  if (!zone) {
    zone = new Map()
    offsets.set(timeZone, zone)
  }
  const span = Math.floor(unixSec / SPAN)
  let known = zone.get(span)
  if (known === undefined) {
    // one offset for the whole quarter hour only when both of its ends agree; else a change falls inside it
    const first = intlOffset(span * SPAN, timeZone)
    known = first === intlOffset(span * SPAN + SPAN - 1, timeZone) ? first : null
    if (zone.size > 50_000) zone.clear()
    zone.set(span, known)
  }
  return known ?? intlOffset(unixSec, timeZone)
}

export interface ZoneParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The date and time of `unixSec` as the marketplace's clock shows it, two digits each but the year. */
export function zoneParts(unixSec: number, timeZone: string): ZoneParts {
  const d = new Date((Math.floor(unixSec) + zoneOffset(unixSec, timeZone)) * 1000)
  return {
    year: String(d.getUTCFullYear()),
    month: two(d.getUTCMonth() + 1),
    day: two(d.getUTCDate()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
    second: two(d.getUTCSeconds()),
  }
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

const DAY = 86_400

/**
 * The first second of the day, the week (from Monday) or the month that `unixSec` falls in, by the
 * marketplace's clock.
 */
export function startOf(unit: 'day' | 'week' | 'month', unixSec: number, timeZone: string): number {
  const now = Math.floor(unixSec)
  const wall = now + zoneOffset(now, timeZone)
  const d = new Date(wall * 1000)
  let start = Math.floor(wall / DAY) * DAY
  if (unit === 'week') start -= ((d.getUTCDay() + 6) % 7) * DAY
  if (unit === 'month') start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000
  // back from the wall clock to the moment, by the offset that held then
  return start - zoneOffset(start - zoneOffset(now, timeZone), timeZone)
}
