// Money on the wire is yuan text; app and server count in whole cents and read that text one way.

/** A plain amount in yuan: up to nine whole digits, at most two decimals, no sign. */
export const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** "12.5" / "12.50" / 12.5 to whole cents; null when it is not a plain amount. */
export function toCents(value: string | number | null | undefined): number | null {
  const m = AMOUNT.exec(String(value ?? '').trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Whole cents as yuan text with two decimals, the wire's form ("12.50", "-0.07"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
