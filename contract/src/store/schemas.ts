/*
 * Holds two maps keyed by endpoint path: one parses what the merchant side sends, the other
 * describes what each endpoint answers. Text and number input goes through small builders that
 * mostly work in one order: accept the raw value, turn it into trimmed text, then test that text,
 * so limits and patterns see the value without its outer blanks. Lists sent as JSON text are
 * parsed first and then checked item by item. Both maps are checked against `StoreEndpoints`, so a
 * path missing from either one, or unknown to it, fails to compile.
 */
import { z } from 'zod'
import { cleanText, idList, idOf, listOf, noFields, noneOrId, oneOf, page, paged, text } from '../commonSchemas'
import { creditOrIdentity, filledText, mobile, picture, position, submittedApplication } from '../enrolmentSchemas'
import { AMOUNT } from '../money'
import { aftersaleRow, orderRecord } from '../orders/records'
import { lastOrderId, listStatus, payFields, pictureList } from '../orders/schemas'
import { ORDER_LIST_STATUSES } from '../orders/values'
import { SPEC_LIMITS } from '../specs'
import type { StoreEndpoints } from './endpoints'
import {
  expressCompany,
  orderStatistics,
  stocksPage,
  storeFigures,
  storeGoodsDetail,
  storeGoodsRow,
  storeComment,
  storeCoupon,
  storeInfo,
  storeJoinInfo,
} from './records'
import { GOODS_OPERATES, GOODS_SHELVES, STAT_PERIODS, WORK_TIME } from './values'

/**
 * Shared by the detail and send requests, so both refuse a bad order id with the same message.
 */
const orderId = idOf('订单不存在')

/** Yuan text as typed; the amounts' own rules (above zero, threshold over face value) are the domain's. */
const amountText = (msg: string) =>
  z
    .union([z.string(), z.number()], { error: msg })
    .transform((v) => String(v).trim())
    .pipe(z.string().regex(AMOUNT, msg))

/**
 * The length is tested after cleaning and trimming, in UTF-16 units, so many emoji count as two.
 * The refusal message is built from this constant and follows it when it changes.
 */
export const MAX_REPLY_LENGTH = 200
/**
 * Reply pictures are optional: the request sets a minimum of 0 and this maximum, which its message
 * also quotes.
 */
export const MAX_REPLY_PICTURES = 3
/**
 * Inclusive: 100000 passes and 100001 is refused. The count is coerced to a number first, so an
 * empty text becomes 0 and fails the minimum of 1.
 */
export const MAX_COUPON_COUNT = 100_000
/**
 * The three after-sale actions, refuse, agree and receive, take this id of an order line, not the
 * id of the order.
 */
const lineId = idOf('订单商品不存在')
/**
 * For requests where the goods must already exist. The add request uses `noneOrId` instead,
 * because there the id may be left out.
 */
const goodsId = idOf('商品不存在')

// both empty clears the hours (open whenever the switch is on); the pair is judged by the server
const workTime = z
  .string()
  .trim()
  .default('')
  .refine((v) => v === '' || WORK_TIME.test(v), '营业时间格式不正确')

/** JSON text of a list; `what` names it in the refusal. */
const jsonList = <Item extends z.ZodType>(item: Item, what: string, max: number) =>
  z
    .string({ error: `请设置${what}` })
    .transform((raw, ctx) => {
      // An exception thrown inside a transform would escape the whole parse, `safeParse` included.
      // Catching it here turns malformed JSON into an ordinary refusal of this field.
      try {
        // `JSON.parse` returns `any`; the cast to `unknown` leaves the typing to the array schema
        // after it. Valid JSON that is not a list, such as `{"a":1}`, gets past this step and is
        // refused there with the same message. `[]` passes, since only a maximum is set.
        return JSON.parse(raw) as unknown
      } catch {
        // The added issue is what makes the parse fail. `z.NEVER` only satisfies the return type,
        // and the array schema does not run after an issue, so the user gets one message and not
        // two.
        ctx.addIssue({ code: 'custom', message: `${what}格式不正确` })
        return z.NEVER
      }
    })
    .pipe(z.array(item, { error: `${what}格式不正确` }).max(max, `${what}格式不正确`))

/** Yuan as typed: non-negative, at most two decimals. */
const amount = (what: string) =>
  z
    .union([z.string(), z.number()], { error: `请输入${what}` })
    .transform((v) => String(v).trim())
    .pipe(z.string().min(1, `请输入${what}`).regex(AMOUNT, `${what}须为不小于0的金额，最多两位小数`))

/**
 * Gives a number, unlike `amount`, which keeps its text. One to seven digits are allowed, so the
 * range is 0 to 9999999: " 012 " becomes "012" and then 12, while "-1", "1.5" and "1e3" are
 * refused. `Number` comes last so that it only sees digits and cannot give NaN.
 */
const stock = z
  .union([z.string(), z.number()], { error: '请输入库存' })
  .transform((v) => String(v).trim())
  .pipe(
    z
      .string()
      .min(1, '请输入库存')
      .regex(/^\d{1,7}$/, '库存须为不小于0的整数'),
  )
  .transform(Number)

// Values are kept exactly as typed but for the blanks around them; a "+" or "," is part of the value.
const specText = z.string({ error: '规格格式不正确' }).overwrite(cleanText).trim()
/**
 * One specification with its values. This caps the values within a group; the number of groups is
 * capped by the `jsonList` that wraps it in the add request.
 */
const specGroup = z.object({
  name: specText,
  value: z
    .array(specText, { error: '规格格式不正确' })
    .max(SPEC_LIMITS.values, `每组规格最多${SPEC_LIMITS.values}个参数`),
})
/**
 * One combination of values with its own prices and stock. `skus` can hold no more values than
 * there may be groups. Its texts pass through the same `specText` as the group values, so a value
 * typed alike in both places stays equal; keep the two on one schema. Whether a combination
 * matches the groups is not checked here, as `spec` and `skus` are parsed as separate fields.
 */
const skuEntry = z.object({
  skus: z.array(specText, { error: '规格组合格式不正确' }).max(SPEC_LIMITS.groups, '规格组合格式不正确'),
  price: amount('现价'),
  marketprice: amount('原价'),
  stocks: stock,
})

/**
 * Cleaning and trimming come before the length checks, so a text of blanks only is refused as not
 * entered, and blanks around a title of exactly 60 characters do not push it over the limit.
 */
const goodsText = (what: string, max: number) =>
  z
    .string({ error: `请输入${what}` })
    .overwrite(cleanText)
    .trim()
    .min(1, `请输入${what}`)
    .max(max, `${what}不能超过${max}个字`)

/**
 * At least one picture is required here, unlike the reply pictures, which call `pictureList`
 * directly with a minimum of 0.
 */
const pictures = (what: string, max: number) =>
  pictureList({ min: 1, max, none: `请上传${what}`, tooMany: `${what}最多${max}张` })

/**
 * `satisfies` checks the paths yet keeps the exact type of each entry, so the parsed type of a
 * request can be inferred from it. Each entry must be an object schema, even where nothing is
 * sent. Defaults apply only to an absent field: a missing statistics `type` becomes 1, but a wrong
 * one is refused. Steps placed after a default also run on the default value, as in `man` and
 * `reply_images`.
 */
export const storeRequests = {
  '/api/personal/store_join_info': noFields,
  '/api/personal/store_join': z.object({
    type: oneOf([1, 2], '请选择店铺类型').default(1),
    name: filledText('企业名/姓名', 50),
    leader: filledText('负责人', 30),
    phone: mobile(),
    idcard: creditOrIdentity,
    store_name: filledText('店铺名称', 30),
    province_id: idOf('请选择省市区'),
    city_id: idOf('请选择省市区'),
    area_id: idOf('请选择省市区'),
    lng: position(180, '请选择详细位置'),
    lat: position(90, '请选择详细位置'),
    address_detail: filledText('详细地址', 120, '请选择'),
    describe: text(300).default(''),
    intro: text(300).default(''),
    idcard_front_image: picture('请上传身份证正面'),
    idcard_back_image: picture('请上传身份证反面'),
    logo_image: picture('请上传店铺头像'),
    company_code_image: picture('请上传营业执照'),
  }),
  '/api/personal/store_join_pay': payFields('申请不存在'),
  '/api/store/order_list': z.object({ page, status: listStatus(ORDER_LIST_STATUSES), last_id: lastOrderId }),
  '/api/store/order_detail': z.object({ order_id: orderId }),
  '/api/store/express_company': noFields,
  '/api/store/order_send': z.object({
    order_id: orderId,
    express_id: idOf('请选择快递公司'),
    expressno: z
      .string({ error: '请输入快递编号' })
      .trim()
      .min(1, '请输入快递编号')
      .regex(/^[A-Za-z0-9-]{4,40}$/, '快递编号格式不正确'),
  }),
  '/api/store/aftersale_list': z.object({ page }),
  '/api/store/aftersale_refuse': z.object({
    order_goods_id: lineId,
    mark: z.string({ error: '请输入驳回原因' }).trim().min(1, '请输入驳回原因').max(200, '驳回原因不能超过200个字'),
  }),
  '/api/store/aftersale_agree': z.object({ order_goods_id: lineId }),
  '/api/store/aftersale_receive': z.object({ order_goods_id: lineId }),
  '/api/store/store_info': noFields,
  '/api/store/store_index': noFields,
  '/api/store/order_statistics': z.object({ type: oneOf(STAT_PERIODS, '统计时段不正确').default(1) }),
  '/api/store/profile_work_status': noFields,
  '/api/store/profile_work_time': z.object({
    work_start_time: workTime,
    work_end_time: workTime,
  }),
  '/api/storegoods/list': z.object({
    page,
    status: z.enum(GOODS_SHELVES, { error: '商品状态不正确' }).default('normal'),
    category_id: noneOrId('分类不存在'),
  }),
  '/api/storegoods/operate': z.object({
    ids: idList('请选择商品', '一次最多操作200件商品'),
    type: oneOf(GOODS_OPERATES, '操作类型不正确'),
  }),
  '/api/storegoods/stocks_page': z.object({ id: goodsId }),
  '/api/storegoods/edit_stocks': z.object({
    id: goodsId,
    sku_data: jsonList(z.object({ id: idOf('规格不存在'), stocks: stock }), '库存', SPEC_LIMITS.skus),
  }),
  '/api/storegoods/detail': z.object({ id: goodsId }),
  '/api/storegoods/add': z.object({
    id: noneOrId('商品不存在'),
    title: goodsText('标题', 60),
    category_id: idOf('请选择分类'),
    freight_fee: amount('运费'),
    content: goodsText('商品描述', 3000),
    image: z.string({ error: '请上传封面图' }).trim().min(1, '请上传封面图').max(255, '图片地址不正确'),
    images: pictures('轮播图', 9),
    detail_images: pictures('详情图', 20),
    spec: jsonList(specGroup, '商品规格', SPEC_LIMITS.groups),
    skus: jsonList(skuEntry, '规格组合', SPEC_LIMITS.skus),
  }),
  '/api/store/comment_list': z.object({ page, goods_id: noneOrId('商品不存在') }),
  '/api/store/comment_reply': z.object({
    id: idOf('评价不存在'),
    reply: z
      .string({ error: '请输入回复内容' })
      .overwrite(cleanText)
      .trim()
      .min(1, '请输入回复内容')
      .max(MAX_REPLY_LENGTH, `回复内容不能超过${MAX_REPLY_LENGTH}个字`),
    reply_images: z
      .union([z.string(), z.number()])
      .default('')
      .transform(String)
      .pipe(
        pictureList({
          min: 0,
          max: MAX_REPLY_PICTURES,
          none: '回复图片不正确',
          tooMany: `回复图片最多${MAX_REPLY_PICTURES}张`,
        }),
      ),
  }),
  '/api/store/add_coupon': z.object({
    type: oneOf([1, 2], '请选择优惠券类型'),
    // absent and "" both mean none: a coupon without threshold carries none
    man: z
      .union([z.string(), z.number()], { error: '满减门槛金额不正确' })
      .default('')
      .transform((v) => String(v).trim())
      .pipe(z.union([z.literal(''), z.string().regex(AMOUNT, '满减门槛金额不正确')], { error: '满减门槛金额不正确' })),
    face_value: amountText('优惠券金额不正确'),
    exp_time: z
      .string({ error: '请选择有效期' })
      .trim()
      .min(1, '请选择有效期')
      .regex(/^\d{4}-\d{2}-\d{2}$/, '有效期格式不正确'),
    num: z.coerce
      .number<number | string>({ error: '发放数量须为整数' })
      .int('发放数量须为整数')
      .min(1, '发放数量至少为1')
      .max(MAX_COUPON_COUNT, `发放数量不能超过${MAX_COUPON_COUNT}`),
  }),
  '/api/store/coupon_del': z.object({ id: idOf('优惠券不存在') }),
  '/api/store/coupon_list': z.object({ page }),
} satisfies { [P in keyof StoreEndpoints]: z.ZodObject }

/**
 * Endpoints with nothing to return answer exactly `null`; `undefined` or an empty object would not
 * match. The order list and the order detail share `orderRecord`, so a change to that record
 * affects both.
 */
export const storeAnswers = {
  '/api/personal/store_join_info': storeJoinInfo,
  '/api/personal/store_join': submittedApplication,
  '/api/personal/store_join_pay': z.null(),
  '/api/store/order_list': paged(orderRecord),
  '/api/store/order_detail': orderRecord,
  '/api/store/express_company': listOf(expressCompany),
  '/api/store/order_send': z.null(),
  '/api/store/aftersale_list': paged(aftersaleRow),
  '/api/store/aftersale_refuse': z.null(),
  '/api/store/aftersale_agree': z.null(),
  '/api/store/aftersale_receive': z.null(),
  '/api/store/store_info': storeInfo,
  '/api/store/store_index': storeFigures,
  '/api/store/order_statistics': orderStatistics,
  '/api/store/profile_work_status': z.null(),
  '/api/store/profile_work_time': z.null(),
  '/api/storegoods/list': paged(storeGoodsRow),
  '/api/storegoods/operate': z.null(),
  '/api/storegoods/stocks_page': stocksPage,
  '/api/storegoods/edit_stocks': z.null(),
  '/api/storegoods/detail': storeGoodsDetail,
  '/api/storegoods/add': z.null(),
  '/api/store/comment_list': paged(storeComment),
  '/api/store/comment_reply': z.null(),
  '/api/store/add_coupon': z.null(),
  '/api/store/coupon_del': z.null(),
  '/api/store/coupon_list': paged(storeCoupon),
} satisfies { [P in keyof StoreEndpoints]: z.ZodType }
