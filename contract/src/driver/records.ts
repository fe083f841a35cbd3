// The driver application as the applicant sees it. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'

/** statuses: 0 under review, 1 passed, -1 refused, -2 unpaid */
export const driverApplication = z.strictObject({
  id: z.number(),
  name: z.string(),
  idcard: z.string(),
  phone: z.string(),
  emergency_name: z.string(),
  emergency_phone: z.string(),
  car_category_id: z.number().nullable(),
  car_category_title: z.string(),
  memo: z.string(),
  driver_front_image: z.string(),
  driver_back_image: z.string(),
  driver_front_image_text: z.string(),
  driver_back_image_text: z.string(),
  check_status: z.number(),
  refuse_reason: z.string(),
  createtime_text: z.string(),
})
export type DriverApplication = z.output<typeof driverApplication>

/** `driver` is absent while the user has never applied. */
export const driverJoinInfo = z.strictObject({ driver_bond: yuan, driver: driverApplication.optional() })
export type DriverJoinInfo = z.output<typeof driverJoinInfo>
