// The driver application as the applicant sees it. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'
import { yuan } from '../commonSchemas'
import { orderRecord } from '../orders/records'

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

/** A vehicle type a driver applies with. */
export const carCategory = z.strictObject({ id: z.number(), title: z.string() })
export type CarCategory = z.output<typeof carCategory>

/** `driver` is absent while the user has never applied. */
export const driverJoinInfo = z.strictObject({ driver_bond: yuan, driver: driverApplication.optional() })
export type DriverJoinInfo = z.output<typeof driverJoinInfo>

/**
 * An order as a driver sees it: the order record, `status_text` being the driver's own label ("待抢单",
 * "待配送", "配送中", "已完成"), and the km from the driver to the store and to the receiver ("" when
 * either place is unknown).
 */
export const driverOrderRecord = z.strictObject({
  ...orderRecord.shape,
  distance_store: z.string(),
  distance_user: z.string(),
})
export type DriverOrderRecord = z.output<typeof driverOrderRecord>

/** The console's head: `work_status` 1 on duty, `address` where the phone last reported ("" before it has). */
export const driverInfo = z.strictObject({
  avatar: z.string(),
  name: z.string(),
  work_status: z.literal([0, 1]),
  address: z.string(),
  money: yuan,
})
export type DriverInfo = z.output<typeof driverInfo>

/** Delivery fees earned and orders delivered in the chosen period. */
export const driverFigures = z.strictObject({ income: yuan, order_num: z.number().int() })
export type DriverFigures = z.output<typeof driverFigures>
