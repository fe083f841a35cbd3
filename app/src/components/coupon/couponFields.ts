import type { CouponRow } from '@quorlan/contract'

/** The fields a coupon card draws, whichever list the coupon comes from. */
export type CouponFields = Pick<
  CouponRow,
  'type' | 'store_name' | 'face_value' | 'man' | 'start_time_text' | 'exp_time_text'
>
