/*
 * Parses the buyer's requests for browsing and the cart, and describes the answers, in two maps
 * keyed by endpoint path. Fields that several endpoints take, such as sorting, city, goods id and
 * quantity, are defined once and reused, so their limits and refusals stay the same everywhere.
 * Both maps must cover exactly the paths of `StorefrontEndpoints`, or the code does not compile.
 */
import { z } from 'zod'
import { idList, idOf, listOf, MAX_IDS, noFields, noneOrId, oneOf, page, paged, text } from '../commonSchemas'
import type { StorefrontEndpoints } from './endpoints'
import {
  bannerDetail,
  bannerRecord,
  cartStore,
  categoryNode,
  cityGroup,
  goodsDetail,
  goodsRow,
  homeIndexRecord,
  hotWord,
  locatedCity,
  reviewRow,
  seckillSlot,
} from './records'
import { CART_SCENES, SORT_TYPES, SORT_WAYS } from './values'

// none is "any" here
const anyOrId = noneOrId
/**
 * An absent field and "" give the same result; any other unlisted value is refused, not ignored.
 */
const sortType = z.enum(SORT_TYPES, { error: '排序方式不正确' }).default('')
/**
 * Checked on its own: a direction without a sort type passes, and so does the reverse.
 */
const sortWay = z.enum(SORT_WAYS, { error: '排序方式不正确' }).default('')
/**
 * Trimmed before it is measured, so blanks around a word do not count towards the 50.
 */
const keyword = z.string().trim().max(50, '关键词不能超过50个字').default('')
/**
 * Optional in the three goods lists that take it; absent becomes "".
 */
const city = text(64).default('')
/**
 * Shared by goods detail, collecting, the review list and adding to the cart.
 */
const goodsId = idOf('商品不存在或已下架')
/**
 * The union comes before the coercion because `Number` turns "", null and false into 0, which
 * would pass as a real coordinate. Limits are inclusive: with 180, "116.4" becomes 116.4 and 180
 * passes, while "181" and "abc" are refused.
 */
const coordinate = (name: string, limit: number) =>
  z
    .union([z.number(), z.string().trim().min(1, `${name}格式不正确`)], { error: `${name}格式不正确` })
    .pipe(z.coerce.number({ error: `${name}格式不正确` }))
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, `${name}格式不正确`)
/**
 * "3" becomes 3; "" becomes 0 and fails the minimum; 1.5 fails the integer check. The type
 * argument narrows the input only at compile time. The 9999 is a fixed ceiling, separate from the
 * SKU's stock, which this schema does not know.
 */
const pieces = z.coerce
  .number<number | string>({ error: '购买数量不正确' })
  .int('购买数量不正确')
  .min(1, '购买数量不正确')
  .max(9999, '购买数量不能超过9999')

/**
 * The city list takes the same keyword and sorting as the general goods list but no category.
 * Deleting quotes `MAX_IDS` in its message, so the number shown follows the shared constant.
 */
export const storefrontRequests = {
  '/api/index/index': noFields,
  '/api/banner/list': noFields,
  '/api/banner/detail': z.object({ id: idOf('轮播图不存在') }),
  '/api/goods/category_list': noFields,
  '/api/goods/hot_goods_list': z.object({ page, city }),
  '/api/goods/list': z.object({
    page,
    category_id: anyOrId('分类不存在'),
    keyword,
    sort_type: sortType,
    sort_way: sortWay,
    city,
  }),
  '/api/index/hot_search': noFields,
  '/api/goods/detail': z.object({ goods_id: goodsId }),
  '/api/goods/collect': z.object({ goods_id: goodsId }),
  '/api/goods/comment_list': z.object({ goods_id: goodsId, page }),
  '/api/goods/seckill_list': noFields,
  '/api/goods/seckill_goods_list': z.object({ page, seckill_id: idOf('秒杀场次不存在') }),
  '/api/goods/city_goods_list': z.object({ page, keyword, sort_type: sortType, sort_way: sortWay, city }),
  '/api/area/city': noFields,
  '/api/area/locate': z.object({ lng: coordinate('经度', 180), lat: coordinate('纬度', 90) }),
  '/api/cart/add': z.object({
    goods_id: goodsId,
    goods_sku_id: idOf('请选择商品规格'),
    nums: pieces,
    sceneval: oneOf(CART_SCENES, '下单方式不正确'),
  }),
  '/api/cart/list': noFields,
  '/api/cart/set_nums': z.object({ id: idOf('购物车商品不存在'), nums: pieces }),
  '/api/cart/del': z.object({
    ids: idList('请选择要删除的商品', `一次最多删除${MAX_IDS}个商品`),
  }),
  '/api/cart/get_cart_num': noFields,
} satisfies { [P in keyof StorefrontEndpoints]: z.ZodObject }

/**
 * Adding to the cart must answer at least one id: "12" and "12,15" match, "" and "12," do not. The
 * city list is a bare array, while the other unpaged lists go through `listOf`.
 */
export const storefrontAnswers = {
  '/api/index/index': homeIndexRecord,
  '/api/banner/list': listOf(bannerRecord),
  '/api/banner/detail': bannerDetail,
  '/api/goods/category_list': listOf(categoryNode),
  '/api/goods/hot_goods_list': paged(goodsRow),
  '/api/goods/list': paged(goodsRow),
  '/api/index/hot_search': listOf(hotWord),
  '/api/goods/detail': goodsDetail,
  '/api/goods/collect': z.null(),
  '/api/goods/comment_list': paged(reviewRow),
  '/api/goods/seckill_list': listOf(seckillSlot),
  '/api/goods/seckill_goods_list': paged(goodsRow),
  '/api/goods/city_goods_list': paged(goodsRow),
  '/api/area/city': z.array(cityGroup),
  '/api/area/locate': locatedCity,
  /** the cart line ids, joined by "," */
  '/api/cart/add': z.string().regex(/^\d+(,\d+)*$/),
  '/api/cart/list': listOf(cartStore),
  '/api/cart/set_nums': z.null(),
  '/api/cart/del': z.null(),
  '/api/cart/get_cart_num': z.strictObject({ cart_num: z.number().int().min(0) }),
} satisfies { [P in keyof StorefrontEndpoints]: z.ZodType }
