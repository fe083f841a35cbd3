// Money arrives as text in yuan; sums are made in whole cents so 0.10 + 0.20 is 0.30.

/** Yuan text (or number) to whole cents; anything unreadable counts as 0. */
export function toCents(value: string | number | null | undefined): number {
  const text = String(value ?? '').trim()
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = ((m[3] ?? '') + '000').slice(0, 3)
  // the third decimal rounds half up, as a price with more digits than cents would be shown
  const cents = whole * 100 + Math.floor(Number(frac) / 10) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Whole cents as yuan text with two decimals. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface CartLine {
  price: string | number
  /** quantity: the cart's lines carry `nums`, other callers `num` */
  nums?: string | number
  num?: string | number
  /** the cart's tick mark; a line that carries neither flag counts */
  isCheck?: boolean
  selected?: boolean
}

const counts = (line: CartLine): boolean => (line.isCheck ?? line.selected ?? true) === true

/** Sum of price × quantity over the ticked lines, as yuan text with two decimals. */
export function cartTotal(lines: readonly CartLine[]): string {
  let cents = 0
  for (const line of lines) {
    if (!counts(line)) continue
    const qty = Math.trunc(Number(line.nums ?? line.num ?? 0))
    if (!Number.isFinite(qty) || qty <= 0) continue
    cents += toCents(line.price) * qty
  }
  return formatCents(cents)
}
