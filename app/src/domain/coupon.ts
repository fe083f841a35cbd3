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
