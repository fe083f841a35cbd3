/*
 * Request and answer schemas of vehicle inspection, from catalogue to paid booking. Typed text is
 * normalised before it is judged, so handlers receive the cleaned value. Both tables must cover
 * exactly the paths of `CarEndpoints` to compile.
 */
import { z } from 'zod'
import { idOf, oneOf, page, paged, text } from '../commonSchemas'
import { payFields } from '../orders/schemas'
import type { CarEndpoints } from './endpoints'
import { carOrderDetail, carOrderRow, carService, carServiceRow, createdCarOrder } from './records'
import { CAR_NUMBER_PATTERN, CAR_ORDER_LIST_STATUSES, isCalendarDate, normalCarNumber } from './values'

const serviceId = idOf('服务不存在')
const carOrderId = idOf('预约不存在')

/** A "yyyy-mm-dd" date that exists; `none` when it is missing, `bad` when it is not such a date. */
const date = (none: string, bad: string) => z.string({ error: none }).trim().min(1, none).refine(isCalendarDate, bad)

/**
 * The minimum sits behind the pipe so that it sees the cleaned, trimmed text: "  " becomes "" and
 * reads `none`.
 */
const filled = (max: number, none: string) => text(max).pipe(z.string().min(1, none))

/**
 * The plate is normalised before its checks: "沪a·12345" becomes "沪A12345" and matches. Dates must
 * exist, but a past `booktime` is not refused here.
 */
export const carRequests = {
  '/api/car/list': z.object({ page }),
  '/api/car/detail': z.object({ goods_id: serviceId }),
  '/api/carorder/create_order': z.object({
    goods_id: serviceId,
    booktime: date('请选择预约时间', '预约时间不正确'),
    receiver: filled(30, '请输入车主姓名'),
    phone: z
      .string({ error: '请输入手机号' })
      .trim()
      .min(1, '请输入手机号')
      .regex(/^\d{1,11}$/, '手机号不正确'),
    address: filled(120, '请输入取送车地址'),
    car_number: z
      .string({ error: '请输入车牌号码' })
      .overwrite(normalCarNumber)
      .min(1, '请输入车牌号码')
      .regex(CAR_NUMBER_PATTERN, '车牌号码不正确'),
    car_register_date: date('请选择车辆注册日期', '车辆注册日期不正确'),
    memo: text(200).default(''),
  }),
  '/api/carorder/pay_order': payFields('预约不存在'),
  '/api/carorder/list': z.object({ page, status: oneOf(CAR_ORDER_LIST_STATUSES, '预约状态不正确').default(0) }),
  '/api/carorder/detail': z.object({ order_id: carOrderId }),
} satisfies { [P in keyof CarEndpoints]: z.ZodObject }

/**
 * The booking rows and detail accept only states 1 and 2, so an unpaid or cancelled booking fails
 * them. An empty page still needs `last_page` of at least 1.
 */
export const carAnswers = {
  '/api/car/list': paged(carServiceRow),
  '/api/car/detail': carService,
  '/api/carorder/create_order': createdCarOrder,
  '/api/carorder/pay_order': z.null(),
  '/api/carorder/list': paged(carOrderRow),
  '/api/carorder/detail': carOrderDetail,
} satisfies { [P in keyof CarEndpoints]: z.ZodType }
