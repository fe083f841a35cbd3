import type { NoFields, Paged } from '../common'
import type {
  BannerDetail,
  BannerRecord,
  CartStore,
  CategoryNode,
  CityGroup,
  LocatedCity,
  GoodsDetail,
  GoodsRow,
  HomeIndexRecord,
  HotWord,
  ReviewRow,
  SeckillSlot,
} from './records'

/** "" is the server's own order (newest first). */
export type SortType = '' | 'sales' | 'price'
export type SortWay = '' | 'desc' | 'asc'

/**
 * Everything a buyer sees before an order exists: home, catalogue, search, goods detail, reviews,
 * flash sale, same-city zone, the city list, and the cart. An absent `page` is page 1.
 */
export interface StorefrontEndpoints {
  '/api/index/index': { req: NoFields; res: HomeIndexRecord; method: 'GET' }
  '/api/banner/list': { req: NoFields; res: { list: BannerRecord[] } }
  '/api/banner/detail': { req: { id: number | string }; res: BannerDetail }
  '/api/goods/category_list': { req: NoFields; res: { list: CategoryNode[] } }
  '/api/goods/hot_goods_list': { req: { page?: number; city?: string }; res: Paged<GoodsRow> }
  '/api/goods/list': {
    /** `category_id` 0 or absent: every category; it also matches all categories below it */
    req: {
      page?: number
      category_id?: number | string
      keyword?: string
      sort_type?: SortType
      sort_way?: SortWay
      city?: string
    }
    res: Paged<GoodsRow>
  }
  '/api/index/hot_search': { req: NoFields; res: { list: HotWord[] } }
  '/api/goods/detail': { req: { goods_id: number | string }; res: GoodsDetail }
  /** switches the buyer's collection of the goods on or off */
  '/api/goods/collect': { req: { goods_id: number | string }; res: null }
  '/api/goods/comment_list': { req: { goods_id: number | string; page?: number }; res: Paged<ReviewRow> }
  '/api/goods/seckill_list': { req: NoFields; res: { list: SeckillSlot[] } }
  '/api/goods/seckill_goods_list': { req: { page?: number; seckill_id: number | string }; res: Paged<GoodsRow> }
  '/api/goods/city_goods_list': {
    req: { page?: number; keyword?: string; sort_type?: SortType; sort_way?: SortWay; city?: string }
    res: Paged<GoodsRow>
  }
  '/api/area/city': { req: NoFields; res: CityGroup[] }
  /** the listed city nearest to a GCJ-02 position, for a build without a map service's geocoder */
  '/api/area/locate': { req: { lng: number | string; lat: number | string }; res: LocatedCity }
  /** sceneval 1 into the cart, 2 a buy-now line; answers the line id(s) to check out, joined by "," */
  '/api/cart/add': {
    req: {
      goods_id: number | string
      goods_sku_id: number | string
      nums: number | string
      sceneval: 1 | 2 | '1' | '2'
    }
    res: string
  }
  /** the cart lines by store, newest first; buy-now lines are not in the cart */
  '/api/cart/list': { req: NoFields; res: { list: CartStore[] } }
  /** `nums` from 1 to the SKU's stock */
  '/api/cart/set_nums': { req: { id: number | string; nums: number | string }; res: null }
  /** `ids`: one line id or several joined by "," */
  '/api/cart/del': { req: { ids: string }; res: null }
  /** pieces in the cart */
  '/api/cart/get_cart_num': { req: NoFields; res: { cart_num: number } }
}
