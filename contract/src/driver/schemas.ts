/*
 * Request and answer schemas of the driver's side: applying and paying the deposit, reporting a
 * position, and taking an order from grab to delivery. Coordinates come in two kinds: a reported
 * position must be present and in range, while the one sent for distances may be left out. The
 * application borrows its field rules from the shared enrolment schemas, and the paging and
 * payment fields come from orders. Both tables must match the paths of `DriverEndpoints` to
 * compile.
 */
import { z } from 'zod'
import { idOf, listOf, noFields, oneOf, page, paged, text } from '../commonSchemas'
import { filledText, identityNumber, mobile, picture, submittedApplication } from '../enrolmentSchemas'
import { lastOrderId, listStatus, payFields } from '../orders/schemas'
import type { DriverEndpoints } from './endpoints'
import { carCategory, driverFigures, driverInfo, driverJoinInfo, driverOrderRecord } from './records'
import { DRIVER_LIST_STATUSES, DRIVER_PERIODS } from './values'

// An empty text would coerce to 0, a real place in the sea: refuse it instead.
const coordinate = (name: string, limit: number) =>
  z
    .union([z.number(), z.string().trim().min(1, `${name}格式不正确`)], { error: `${name}格式不正确` })
    .pipe(z.coerce.number({ error: `${name}格式不正确` }))
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, `${name}格式不正确`)

// The driver's own place for distances: absent (or "") means "where I last reported".
const optionalCoordinate = (name: string, limit: number) =>
  z
    .union([z.number(), z.string().trim()], { error: `${name}格式不正确` })
    .optional()
    .transform((v) => (v === undefined || v === '' ? undefined : Number(v)))
    .refine((v) => v === undefined || (Number.isFinite(v) && Math.abs(v) <= limit), `${name}格式不正确`)

/**
 * Shared by the order detail and the order actions, so a missing, zero or fractional id reads the
 * same in each.
 */
const orderId = idOf('订单不存在')

/**
 * `update_location` refuses "" as a coordinate, but the order list and detail turn it into
 * undefined; a sent 0 stays a real coordinate in both. `lng` and `lat` are judged separately, so
 * one may arrive without the other. Without a `type`, the statistics use period 1. The delivery
 * photo is a required path, trimmed before its length is checked.
 */
export const driverRequests = {
  '/api/personal/driver_join_info': noFields,
  '/api/personal/driver_join': z.object({
    name: filledText('姓名', 30),
    idcard: identityNumber,
    phone: mobile(),
    emergency_name: filledText('紧急联系人姓名', 30),
    emergency_phone: mobile('紧急联系人手机号'),
    car_category_id: idOf('请选择车型'),
    memo: text(300).default(''),
    driver_front_image: picture('请上传驾驶证正面'),
    driver_back_image: picture('请上传驾驶证副页'),
  }),
  '/api/personal/driver_join_pay': payFields('申请不存在'),
  '/api/personal/driver_car_category': noFields,
  '/api/driver/update_location': z.object({
    lng: coordinate('经度', 180),
    lat: coordinate('纬度', 90),
    address: text(255).default(''),
  }),
  '/api/driver/driver_info': noFields,
  '/api/driver/profile_work_status': noFields,
  '/api/driver/order_statistics': z.object({ type: oneOf(DRIVER_PERIODS, '统计时间不正确').default(1) }),
  '/api/driver/order_list': z.object({
    page,
    status: listStatus(DRIVER_LIST_STATUSES),
    // "待抢单" goes nearest first, so it pages by `page` alone
    last_id: lastOrderId,
    lng: optionalCoordinate('经度', 180),
    lat: optionalCoordinate('纬度', 90),
  }),
  '/api/driver/order_detail': z.object({
    order_id: orderId,
    lng: optionalCoordinate('经度', 180),
    lat: optionalCoordinate('纬度', 90),
  }),
  '/api/driver/grab_order': z.object({ order_id: orderId }),
  '/api/driver/shipping_order': z.object({ order_id: orderId }),
  '/api/driver/arrive_order': z.object({
    order_id: orderId,
    image: z.string({ error: '请拍照确认' }).trim().min(1, '请拍照确认').max(255, '图片地址不正确'),
  }),
  '/api/driver/delete_order': z.object({ order_id: orderId }),
} satisfies { [P in keyof DriverEndpoints]: z.ZodObject }

/**
 * Flipping the work status answers null, so the new state has to be read from `work_status` in
 * `driver_info`. The list and the detail share one record, so a field added to `driverOrderRecord`
 * becomes required in both.
 */
export const driverAnswers = {
  '/api/personal/driver_join_info': driverJoinInfo,
  '/api/personal/driver_join': submittedApplication,
  '/api/personal/driver_join_pay': z.null(),
  '/api/personal/driver_car_category': listOf(carCategory),
  '/api/driver/update_location': z.null(),
  '/api/driver/driver_info': driverInfo,
  '/api/driver/profile_work_status': z.null(),
  '/api/driver/order_statistics': driverFigures,
  '/api/driver/order_list': paged(driverOrderRecord),
  '/api/driver/order_detail': driverOrderRecord,
  '/api/driver/grab_order': z.null(),
  '/api/driver/shipping_order': z.null(),
  '/api/driver/arrive_order': z.null(),
  '/api/driver/delete_order': z.null(),
} satisfies { [P in keyof DriverEndpoints]: z.ZodType }
