// The user record, what a sign-in answers, the buyer's addresses and the regions they are in. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { flag, yuan } from '../commonSchemas'

export const userRecord = z.strictObject({
  id: z.number(),
  mobile: z.string(),
  /** The number with its middle four digits masked. */
  mobile_text: z.string(),
  avatar: z.string(),
  nickname: z.string(),
  /** 1 male, 0 female */
  gender: z.number(),
  /** "YYYY-MM-DD" or "" */
  birthday: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/),
  /** balance in yuan, as text with two decimals */
  money: yuan,
  is_store: flag,
  is_driver: flag,
  is_set_pay_pwd: flag,
  /** the feature switch: "2" is the full set of features */
  ios_switch: z.string(),
  goods_collect: z.number(),
  user_coupon: z.number(),
  invite_code: z.string(),
})
export type UserRecord = z.output<typeof userRecord>

/** `data` of a successful sign-in. */
export const signInAnswer = z.strictObject({ userinfo: userRecord.extend({ token: z.string().min(1) }) })
export type SignInAnswer = z.output<typeof signInAnswer>

/** A delivery address of the buyer. */
export const addressRecord = z.strictObject({
  id: z.number(),
  name: z.string(),
  phone: z.string(),
  /** the province, city and district names joined without separator */
  address: z.string(),
  address_detail: z.string(),
  default: z.boolean(),
  /** region codes of the three levels */
  province_id: z.number(),
  city_id: z.number(),
  area_id: z.number(),
  /** the place picked on the map as decimal text, "" when none was picked */
  lng: z.string(),
  lat: z.string(),
})
export type AddressRecord = z.output<typeof addressRecord>

/** A province, city or district; `id` is its region code. */
export const areaEntry = z.strictObject({ id: z.number(), name: z.string() })
export type AreaEntry = z.output<typeof areaEntry>
