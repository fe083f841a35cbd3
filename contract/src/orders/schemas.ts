import { z } from 'zod'
import { idOf, page, paged, text } from '../commonSchemas'
import type { OrdersEndpoints } from './endpoints'
import { couponRow, orderConfirmation, submittedOrder } from './records'

const lineIds = z.string({ error: '请选择要结算的商品' }).trim().regex(/^\d+(,\d+)*$/, '请选择要结算的商品')
const takeWay = z.coerce.number({ error: '配送方式不正确' }).pipe(z.union([z.literal(1), z.literal(2)], { error: '配送方式不正确' }))
// "" and absent both mean none; zod's coercion reads "" as 0
const noneOrId = (msg: string) => z.coerce.number({ error: msg }).int(msg).min(0, msg).default(0)

export const ordersRequests = {
  '/api/coupon/list': z.object({ page }),
  '/api/coupon/get_coupon': z.object({ id: idOf('优惠券不存在或已过期') }),
  '/api/personal/coupon_list': z.object({
    page,
    status: z.coerce
      .number({ error: '优惠券状态不正确' })
      .pipe(z.union([z.literal(0), z.literal(1), z.literal(-1)], { error: '优惠券状态不正确' })),
  }),
  '/api/coupon/choose_coupon': z.object({
    store_id: idOf('店铺不存在'),
    price: z.union([z.string(), z.number()], { error: '金额不正确' }).transform((v) => String(v).trim()).pipe(
      z.string().regex(/^\d{1,9}(\.\d{1,2})?$/, '金额不正确'),
    ),
  }),
  '/api/order/confirm_order': z.object({
    ids: lineIds,
    address_id: noneOrId('收货地址不存在'),
    take_way: takeWay,
    user_coupon_id: noneOrId('优惠券不可用'),
  }),
  '/api/order/submit_order': z.object({
    ids: lineIds,
    address_id: z.coerce.number({ error: '请选择收货地址' }).int('请选择收货地址').min(1, '请选择收货地址'),
    user_coupon_id: noneOrId('优惠券不可用'),
    take_way: takeWay,
    memo: text(200).default(''),
    bookdate: text(20).default(''),
    booktime: text(20).default(''),
  }),
  '/api/order/pay': z.object({
    order_id: idOf('订单不存在'),
    paytype: z.enum(['balance', 'wechat', 'alipay', 'unionpay'], { error: '请选择支付方式' }),
  }),
} satisfies { [P in keyof OrdersEndpoints]: z.ZodObject }

export const ordersAnswers = {
  '/api/coupon/list': paged(couponRow),
  '/api/coupon/get_coupon': z.null(),
  '/api/personal/coupon_list': paged(couponRow),
  '/api/coupon/choose_coupon': z.array(couponRow),
  '/api/order/confirm_order': orderConfirmation,
  '/api/order/submit_order': submittedOrder,
  '/api/order/pay': z.null(),
} satisfies { [P in keyof OrdersEndpoints]: z.ZodType }
