// The merchant's store application as the applicant sees it. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'

/** statuses: 0 under review, 1 passed, -1 refused, -2 unpaid */
export const storeApplication = z.strictObject({
  id: z.number(),
  type: z.number(),
  name: z.string(),
  leader: z.string(),
  phone: z.string(),
  idcard: z.string(),
  store_name: z.string(),
  province_id: z.number().nullable(),
  city_id: z.number().nullable(),
  area_id: z.number().nullable(),
  address: z.string(),
  lng: z.string(),
  lat: z.string(),
  address_detail: z.string(),
  describe: z.string(),
  intro: z.string(),
  idcard_front_image: z.string(),
  idcard_back_image: z.string(),
  logo_image: z.string(),
  company_code_image: z.string(),
  idcard_front_image_text: z.string(),
  idcard_back_image_text: z.string(),
  logo_image_text: z.string(),
  company_code_image_text: z.string(),
  check_status: z.number(),
  refuse_reason: z.string(),
  createtime_text: z.string(),
})
export type StoreApplication = z.output<typeof storeApplication>

/** `store` is absent while the user has never applied. */
export const storeJoinInfo = z.strictObject({ store_bond: yuan, store: storeApplication.optional() })
export type StoreJoinInfo = z.output<typeof storeJoinInfo>

/** An express company the merchant ships with. */
export const expressCompany = z.strictObject({ id: z.number(), name: z.string() })
export type ExpressCompany = z.output<typeof expressCompany>
