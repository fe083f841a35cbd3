// Delivery rules read alike by checkout and the server: same-city-only goods, and booked delivery times.

/** What app and server say when same-city-only goods are to go by express. */
export const CITY_ONLY = '同城专享商品仅支持同城配送'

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

/** What the server says of a booked day or slot that is already behind the marketplace clock. */
export const BOOKING_PASSED = '预约配送时间已过，请重新选择'

/**
 * Whether a booked day and slot are behind `now`, the marketplace clock as "yyyy-mm-dd hh:mm:ss".
 * A slot that has begun counts as behind: the store could no longer keep it whole. "立即配送" never is.
 */
export function bookingPassed(date: string, time: string, now: string): boolean {
  if (date === NOW_DELIVERY) return false
  const today = now.slice(0, 10)
  if (date !== today) return date < today
  return time !== NOW_DELIVERY && time.slice(0, 5) <= now.slice(11, 16)
}
