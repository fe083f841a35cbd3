/*
 * Checks the fields sent to the coupon and order endpoints and describes the data each of them
 * answers with, in two tables keyed by path. Field schemas used by more than one path are built
 * once above the tables, so the same bad field is refused in the same words wherever it is sent.
 * Values packed into one text, such as comma-joined picture paths or the JSON review lines, are
 * unpacked while parsing: the input type stays a string, but code that reads the parsed result
 * gets arrays. Both tables are held to the keys of `OrdersEndpoints`, so a path added there does
 * not compile until it has a request and an answer here.
 */
import { z } from 'zod'
import { idList, idOf, listOf, MAX_IDS, noFields, noneOrId, oneOf, page, paged, text } from '../commonSchemas'
import type { OrdersEndpoints } from './endpoints'
import { AMOUNT } from '../money'
import {
  aftersaleGoods,
  aftersaleReason,
  aftersaleRecord,
  aftersaleRow,
  commentLine,
  couponRow,
  expressAnswer,
  orderConfirmation,
  orderRecord,
  submittedOrder,
} from './records'
import { COUPON_STATUSES, ORDER_LIST_STATUSES, PAY_TYPES, TAKE_WAYS } from './values'

/**
 * Shared by confirm and submit, so a selection that could be priced is not refused for its size
 * when the order is placed. The refusal quotes MAX_IDS and follows a change of that limit.
 */
const lineIds = idList('请选择要结算的商品', `一次最多结算${MAX_IDS}个商品`)
const takeWay = oneOf(TAKE_WAYS, '配送方式不正确')

/** What the payment sheet sends for every kind it pays: the id of what is paid and the way. */
export const payFields = (noSuch: string) =>
  z.object({ order_id: idOf(noSuch), paytype: z.enum(PAY_TYPES, { error: '请选择支付方式' }) })

/** The id of the last order of the page before, so the next page starts below it; absent or 0 pages by `page`. */
export const lastOrderId = noneOrId('翻页位置不正确')

/** A list tab of `tabs`; absent is 0, "all". */
export const listStatus = <const V extends readonly [0, ...number[]]>(tabs: V) =>
  oneOf(tabs, '订单状态不正确').default(0)

/** Stored paths (or addresses) of uploaded pictures joined by ","; empty entries are dropped. */
export const pictureList = (o: { min: number; max: number; none: string; tooMany: string }) =>
  z
    .string({ error: o.none })
    .transform((v) =>
      v
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean),
    )
    .pipe(z.array(z.string().max(255, '图片地址不正确')).min(o.min, o.none).max(o.max, o.tooMany))

const orderId = idOf('订单不存在')
/**
 * Names one goods line of a placed order, not the order itself: the after-sale calls take it as
 * `order_goods_id`.
 */
const lineId = idOf('订单商品不存在')

/** One review line of `comment_data`. */
const reviewLine = z.object({
  id: idOf('评价的商品不存在'),
  goods_id: idOf('评价的商品不存在'),
  content: z.string({ error: '请输入评价内容' }).trim().min(1, '请输入评价内容').max(500, '评价内容不能超过500个字'),
  images: z
    .union([z.string(), z.number()])
    .default('')
    .transform(String)
    .pipe(pictureList({ min: 0, max: 9, none: '评价图片不正确', tooMany: '每件商品最多上传9张图片' })),
  star: z.coerce.number({ error: '评分为0到5星' }).int('评分为0到5星').min(0, '评分为0到5星').max(5, '评分为0到5星'),
})

/**
 * Three stages: text, parsed JSON, checked array. An entry with content " ok ", images
 * "a.jpg,,b.jpg" and star "5" comes out with "ok", ["a.jpg", "b.jpg"] and 5. "[]" parses but is
 * refused for having no lines; "{}" or 101 entries get the format message.
 */
const commentData = z
  .string({ error: '请填写评价内容' })
  .transform((raw, ctx) => {
    // JSON.parse throws on malformed text, and zod does not turn an exception from a transform
    // into an issue: uncaught, it would escape the parse instead of becoming a refusal.
    try {
      // Any valid JSON passes this step, even `null` or a bare number; `unknown` leaves it to the
      // array schema below to establish the shape.
      return JSON.parse(raw) as unknown
    } catch {
      ctx.addIssue({ code: 'custom', message: '评价内容格式不正确' })
      // The issue already fails the parse, so this value reaches nobody and the array check adds
      // no second message. Its type is `never`, which keeps the transform's output `unknown`.
      return z.NEVER
    }
  })
  .pipe(z.array(reviewLine, { error: '评价内容格式不正确' }).min(1, '请填写评价内容').max(100, '评价内容格式不正确'))

/**
 * These are plain objects, not strict ones: a field not listed is dropped rather than refused.
 * Confirm accepts a missing address, because a price can be shown before one is chosen, while
 * submit requires it. `price` stays text after its check, so 12.5 becomes "12.5", while "-3" and
 * "1.234" are refused.
 */
export const ordersRequests = {
  '/api/coupon/list': z.object({ page }),
  '/api/coupon/get_coupon': z.object({ id: idOf('优惠券不存在或已过期') }),
  '/api/personal/coupon_list': z.object({
    page,
    status: oneOf(COUPON_STATUSES, '优惠券状态不正确'),
  }),
  '/api/coupon/choose_coupon': z.object({
    store_id: idOf('店铺不存在'),
    price: z
      .union([z.string(), z.number()], { error: '金额不正确' })
      .transform((v) => String(v).trim())
      .pipe(z.string().regex(AMOUNT, '金额不正确')),
  }),
  '/api/order/confirm_order': z.object({
    ids: lineIds,
    address_id: noneOrId('收货地址不存在'),
    take_way: takeWay,
    user_coupon_id: noneOrId('优惠券不可用'),
  }),
  '/api/order/submit_order': z.object({
    ids: lineIds,
    address_id: idOf('请选择收货地址'),
    user_coupon_id: noneOrId('优惠券不可用'),
    take_way: takeWay,
    memo: text(200).default(''),
    bookdate: text(20).default(''),
    booktime: text(20).default(''),
  }),
  '/api/order/pay': payFields('订单不存在'),
  '/api/order/list': z.object({ page, status: listStatus(ORDER_LIST_STATUSES), last_id: lastOrderId }),
  '/api/order/aftersale_list': z.object({ page }),
  '/api/order/detail': z.object({ order_id: orderId }),
  '/api/order/cancel': z.object({ order_id: orderId }),
  '/api/order/delete': z.object({ order_id: orderId }),
  '/api/order/takedelivery': z.object({ order_id: orderId }),
  '/api/order/express': z.object({ order_id: orderId }),
  '/api/order/reason_list': noFields,
  '/api/order/aftersale_goods': z.object({ order_goods_id: lineId }),
  '/api/order/aftersale_apply': z.object({
    order_goods_id: lineId,
    reason: z.string({ error: '请选择售后原因' }).trim().min(1, '请选择售后原因').max(50, '售后原因不正确'),
    images: pictureList({ min: 1, max: 6, none: '请上传凭证', tooMany: '凭证不能超过6张' }),
  }),
  '/api/order/aftersale_detail': z.object({ order_goods_id: lineId }),
  '/api/order/aftersale_express': z.object({
    order_goods_id: lineId,
    expressname: z
      .string({ error: '请输入快递名称' })
      .trim()
      .min(1, '请输入快递名称')
      .max(30, '快递名称不能超过30个字'),
    expressno: z
      .string({ error: '请输入快递单号' })
      .trim()
      .min(1, '请输入快递单号')
      .regex(/^[A-Za-z0-9-]{4,40}$/, '快递单号格式不正确'),
  }),
  '/api/order/upload_report': z.object({
    order_id: orderId,
    report_image: z.string({ error: '请上传报告图片' }).trim().min(1, '请上传报告图片').max(255, '图片地址不正确'),
  }),
  '/api/order/comment': z.object({ order_id: orderId, comment_data: commentData }),
  '/api/order/comment_detail': z.object({ order_id: orderId }),
  '/api/order/comment_delete': z.object({ order_id: orderId }),
} satisfies { [P in keyof OrdersEndpoints]: z.ZodObject }

/**
 * `satisfies` checks here that each path has some schema, not that it agrees with the `res` type;
 * giving a path another record means changing both places. The record objects are strict, so a new
 * answer field has to be added to its record first.
 */
export const ordersAnswers = {
  '/api/coupon/list': paged(couponRow),
  '/api/coupon/get_coupon': z.null(),
  '/api/personal/coupon_list': paged(couponRow),
  '/api/coupon/choose_coupon': z.array(couponRow),
  '/api/order/confirm_order': orderConfirmation,
  '/api/order/submit_order': submittedOrder,
  '/api/order/pay': z.null(),
  '/api/order/list': paged(orderRecord),
  '/api/order/aftersale_list': paged(aftersaleRow),
  '/api/order/detail': orderRecord,
  '/api/order/cancel': z.null(),
  '/api/order/delete': z.null(),
  '/api/order/takedelivery': z.null(),
  '/api/order/express': expressAnswer,
  '/api/order/reason_list': listOf(aftersaleReason),
  '/api/order/aftersale_goods': aftersaleGoods,
  '/api/order/aftersale_apply': z.null(),
  '/api/order/aftersale_detail': aftersaleRecord,
  '/api/order/aftersale_express': z.null(),
  '/api/order/upload_report': z.null(),
  '/api/order/comment': z.null(),
  '/api/order/comment_detail': listOf(commentLine),
  '/api/order/comment_delete': z.null(),
} satisfies { [P in keyof OrdersEndpoints]: z.ZodType }
