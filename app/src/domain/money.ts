// Money arrives as text in yuan; sums are made in whole cents so 0.10 + 0.20 is 0.30.
import { formatCents, toCents } from '@quorlan/contract'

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
    // a price that is not a plain amount counts as nothing rather than as a guess
    cents += (toCents(line.price) ?? 0) * qty
  }
  return formatCents(cents)
}
