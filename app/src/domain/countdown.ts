// Count-down text: total hours, minutes and seconds, two digits each at the
// least; a day counts as 24 hours, so there is no day part.

export interface TimeParts {
  hours: number
  minutes: number
  seconds: number
}

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Splits a remaining time in milliseconds (negative counts as none). */
export function splitTime(ms: number): TimeParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

/** The three shown numbers of reported parts; a part not reported yet reads as "00". */
export function clockParts(t: Partial<TimeParts>): [string, string, string] {
  return [pad2(t.hours ?? 0), pad2(t.minutes ?? 0), pad2(t.seconds ?? 0)]
}

/** "HH:MM:SS"; hours are not capped at 24. */
export function formatCountdown(ms: number): string {
  return clockParts(splitTime(ms)).join(':')
}
