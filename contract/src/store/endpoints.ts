import type { Paged } from '../common'
import type { SubmittedApplication } from '../enrolmentSchemas'
import type { AftersaleRow, OrderRecord } from '../orders/endpoints'
import type {
  ExpressCompany,
  OrderStatistics,
  StocksPage,
  StoreFigures,
  StoreGoodsDetail,
  StoreGoodsRow,
  StoreComment,
  StoreCoupon,
  StoreInfo,
  StoreJoinInfo,
} from './records'

/** The merchant's side: the store application, and the orders and after-sales of the signed-in user's store. */
export interface StoreEndpoints {
  '/api/personal/store_join_info': { res: StoreJoinInfo }
  /** submits (or resubmits) the application; its deposit is then paid by `store_join_pay` */
  '/api/personal/store_join': { res: SubmittedApplication }
  '/api/personal/store_join_pay': { res: null }
  /** `status`: the tabs of the buyer's list, 0 to 5 */
  '/api/store/order_list': { res: Paged<OrderRecord> }
  '/api/store/order_detail': { res: OrderRecord }
  '/api/store/express_company': { res: { list: ExpressCompany[] } }
  /** ships a paid express order */
  '/api/store/order_send': { res: null }
  '/api/store/aftersale_list': { res: Paged<AftersaleRow> }
  '/api/store/aftersale_refuse': { res: null }
  '/api/store/aftersale_agree': { res: null }
  /** the returned goods arrived: the line's paid amount goes back to the buyer */
  '/api/store/aftersale_receive': { res: null }
  '/api/store/store_info': { res: StoreInfo }
  '/api/store/store_index': { res: StoreFigures }
  /** `type`: 1 today, 2 this week, 3 this month, 4 this year, 5 all */
  '/api/store/order_statistics': { res: OrderStatistics }
  /** flips the store between open and closed */
  '/api/store/profile_work_status': { res: null }
  '/api/store/profile_work_time': { res: null }
  '/api/storegoods/list': { res: Paged<StoreGoodsRow> }
  /** `type`: 1 on the shelves, 2 off them, 3 delete */
  '/api/storegoods/operate': { res: null }
  '/api/storegoods/stocks_page': { res: StocksPage }
  '/api/storegoods/edit_stocks': { res: null }
  '/api/storegoods/detail': { res: StoreGoodsDetail }
  /** creates (`id` 0) or rewrites a goods; either way it waits for the platform's review */
  '/api/storegoods/add': { res: null }
  /** reviews of the store's goods; `goods_id` empty for all */
  '/api/store/comment_list': { res: Paged<StoreComment> }
  /** one reply per review: a review already answered is refused */
  '/api/store/comment_reply': { res: null }
  '/api/store/add_coupon': { res: null }
  /** stops further taking; coupons already taken stay usable */
  '/api/store/coupon_del': { res: null }
  '/api/store/coupon_list': { res: Paged<StoreCoupon> }
}
