// What a coupon says about itself on the buyer's screens.

export const THRESHOLD_KIND = '满减券'
export const NO_THRESHOLD_KIND = '无门槛'

/** Type 1 has a spending threshold; every other type, whatever the server sends, has none. */
export function couponKind(type: number | string | null | undefined): string {
  return Number(type) === 1 ? THRESHOLD_KIND : NO_THRESHOLD_KIND
}

/** "满" + threshold + "元可用". */
export const thresholdText = (man: string | number): string => `满${man}元可用`

/** Before the start and end of validity, which are shown as "-" joins them. */
export const VALIDITY = '有效期：'

/** What the merchant filled in on the issue screen, as typed. */
export interface CouponDraft {
  couponType: 1 | 2
  man: string
  face_value: string
  /** "yyyy-mm-dd" */
  dateEndTime: string
  num: string
}

/** The first missing field's message, in screen order; null when everything is there. */
export function draftRefusal(d: CouponDraft): string | null {
  if (d.couponType === 1 && !d.man.trim()) return '请输入满减门槛金额'
  if (!d.face_value.trim()) return '请输入优惠券金额'
  if (!d.dateEndTime) return '请选择有效期'
  if (!d.num.trim()) return '请输入发放数量'
  return null
}

/**
 * The fields of /api/store/add_coupon. A coupon without threshold sends none, whatever is left in the
 * threshold entry from the other kind, so the server never stores a hidden threshold.
 */
export function draftFields(d: CouponDraft) {
  const fields = { type: d.couponType, face_value: d.face_value.trim(), exp_time: d.dateEndTime, num: d.num.trim() }
  return d.couponType === 1 ? { ...fields, man: d.man.trim() } : fields
}

/** "yyyy-mm-dd" of a picked date. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
