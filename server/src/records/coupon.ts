/*
 * Shapes a listed coupon for the app, with amounts as yuan texts and both ends of its validity as
 * calendar days.
 */
import type { CouponRow } from '@quorlan/contract'
import { zoneParts } from '../domain/clock'
import { yuan } from '../domain/money'
import type { CouponListRow } from '../repos/coupons'

/** "2025.06.18" in the marketplace's zone */
function dayText(unixSec: number, timeZone: string): string {
  // Joined as they come, so the zero in "06" has to come from `zoneParts`.
  const p = zoneParts(unixSec, timeZone)
  return `${p.year}.${p.month}.${p.day}`
}

export function couponRow(c: CouponListRow, timeZone: string): CouponRow {
  return {
    id: c.id,
    type: c.type,
    store_name: c.store_name,
    face_value: yuan(c.face_value),
    man: yuan(c.man),
    start_time_text: dayText(c.starts_at, timeZone),
    exp_time_text: dayText(c.ends_at, timeZone),
  }
}
