// Checkout's own rules: the delivery-time picker's columns and the piece count.
import { pad2 } from './countdown'

/** As soon as possible: a choice of both picker columns and a value sent as it is. */
export const NOW_DELIVERY = '立即配送'

export const DELIVERY_SLOTS: readonly string[] = [
  '08:00-10:00',
  '10:00-12:00',
  '12:00-14:00',
  '14:00-16:00',
  '16:00-18:00',
  '18:00-20:00',
]

/** Today and the days after it that a delivery can be booked for. */
export const BOOKING_DAYS = 15

/** "yyyy-mm-dd" of the phone's own calendar day. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`
}

/** The date column: "立即配送", then today and the next 14 days. */
export function dateColumn(today: Date): string[] {
  const dates = [NOW_DELIVERY]
  for (let i = 0; i < BOOKING_DAYS; i++) {
    // built from the calendar parts, so month ends, leap days and clock changes need no arithmetic of ours
    dates.push(dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)))
  }
  return dates
}

/** The time column that goes with a date: "立即配送" alone goes with "立即配送", the six slots with a day. */
export function timeColumn(date: string): string[] {
  return date === NOW_DELIVERY ? [NOW_DELIVERY] : [...DELIVERY_SLOTS]
}

/** One option of the linked picker: a date carries its time column as children. */
export interface DeliveryOption {
  text: string
  value: string
  children?: DeliveryOption[]
}

const option = (text: string): DeliveryOption => ({ text, value: text })

/** Both columns, linked: choosing a date puts its own time column beside it. */
export function deliveryColumns(today: Date): DeliveryOption[] {
  return dateColumn(today).map((date) => ({ ...option(date), children: timeColumn(date).map(option) }))
}

/** The pieces of all lines; a quantity the server sent as text counts as its number. */
export function pieceCount(lines: ReadonlyArray<{ nums: number | string }>): number {
  return lines.reduce((sum, line) => sum + (Number(line.nums) || 0), 0)
}

/** A confirmation's address counts only when it names a stored address. */
export function hasAddress(address: { id?: number | string } | null | undefined): address is { id: number | string } {
  return address != null && address.id !== undefined && address.id !== null && address.id !== ''
}

/** A reduction of 0, "0.00" or nothing shows as no coupon. */
export function isReduced(amount: number | string | null | undefined): boolean {
  const value = Number(amount ?? 0)
  return Number.isFinite(value) && value !== 0
}
