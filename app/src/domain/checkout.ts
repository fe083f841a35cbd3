// Checkout's own rules: the delivery-time picker's columns and the piece count.
import { bookingPassed, DELIVERY_SLOTS, NOW_DELIVERY } from '@quorlan/contract'
import { pad2 } from './countdown'

export { NOW_DELIVERY, DELIVERY_SLOTS } from '@quorlan/contract'

/** Today and the days after it that a delivery can be booked for. */
export const BOOKING_DAYS = 15

const DAY_MS = 86_400_000

/** The wall time "yyyy-mm-dd hh:mm:ss" as milliseconds of a UTC clock showing it. */
function wallMs(text: string): number {
  const [date = '', time = ''] = text.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, se] = time.split(':').map(Number)
  return Date.UTC(y, mo - 1, d, h || 0, mi || 0, se || 0)
}

function wallText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(
    d.getUTCMinutes(),
  )}:${pad2(d.getUTCSeconds())}`
}

/** The marketplace clock `elapsedMs` after it showed `serverTime`; both "yyyy-mm-dd hh:mm:ss". */
export function clockAfter(serverTime: string, elapsedMs: number): string {
  return wallText(wallMs(serverTime) + Math.max(0, elapsedMs))
}

/**
 * The date column by the marketplace clock `now` ("yyyy-mm-dd hh:mm:ss"): "立即配送", then today and
 * the next 14 days; today only while a slot of it is still ahead.
 */
export function dateColumn(now: string): string[] {
  const today = wallMs(now.slice(0, 10))
  const dates = [NOW_DELIVERY]
  // counted in UTC days, so month ends and leap days need nothing of ours and no clock change can slip a day
  for (let i = 0; i < BOOKING_DAYS; i++) dates.push(wallText(today + i * DAY_MS).slice(0, 10))
  return dates.filter((date) => timeColumn(date, now).length > 0)
}

/** The time column that goes with a date: "立即配送" alone with "立即配送", else the slots still ahead. */
export function timeColumn(date: string, now: string): string[] {
  if (date === NOW_DELIVERY) return [NOW_DELIVERY]
  return DELIVERY_SLOTS.filter((slot) => !bookingPassed(date, slot, now))
}

/** One option of the linked picker: a date carries its time column as children. */
export interface DeliveryOption {
  text: string
  value: string
  children?: DeliveryOption[]
}

const option = (text: string): DeliveryOption => ({ text, value: text })

/** Both columns, linked: choosing a date puts its own time column beside it. */
export function deliveryColumns(now: string): DeliveryOption[] {
  return dateColumn(now).map((date) => ({ ...option(date), children: timeColumn(date, now).map(option) }))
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
