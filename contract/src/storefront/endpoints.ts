import type { Paged } from '../common'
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

export type { SortType, SortWay } from './values'

/**
 * Everything a buyer sees before an order exists: home, catalogue, search, goods detail, reviews,
 * flash sale, same-city zone, the city list, and the cart. An absent `page` is page 1.
 */
export interface StorefrontEndpoints {
  '/api/index/index': { res: HomeIndexRecord; method: 'GET' }
  '/api/banner/list': { res: { list: BannerRecord[] } }
  '/api/banner/detail': { res: BannerDetail }
  '/api/goods/category_list': { res: { list: CategoryNode[] } }
  '/api/goods/hot_goods_list': { res: Paged<GoodsRow> }
  '/api/goods/list': { res: Paged<GoodsRow> }
  '/api/index/hot_search': { res: { list: HotWord[] } }
  '/api/goods/detail': { res: GoodsDetail }
  /** switches the buyer's collection of the goods on or off */
  '/api/goods/collect': { res: null }
  '/api/goods/comment_list': { res: Paged<ReviewRow> }
  '/api/goods/seckill_list': { res: { list: SeckillSlot[] } }
  '/api/goods/seckill_goods_list': { res: Paged<GoodsRow> }
  '/api/goods/city_goods_list': { res: Paged<GoodsRow> }
  '/api/area/city': { res: CityGroup[] }
  /** the listed city nearest to a GCJ-02 position, for a build without a map service's geocoder */
  '/api/area/locate': { res: LocatedCity }
  /** sceneval 1 into the cart, 2 a buy-now line; answers the line id(s) to check out, joined by "," */
  '/api/cart/add': { res: string }
  /** the cart lines by store, newest first; buy-now lines are not in the cart */
  '/api/cart/list': { res: { list: CartStore[] } }
  /** `nums` from 1 to the SKU's stock */
  '/api/cart/set_nums': { res: null }
  /** `ids`: one line id or several joined by "," */
  '/api/cart/del': { res: null }
  /** pieces in the cart */
  '/api/cart/get_cart_num': { res: { cart_num: number } }
}
