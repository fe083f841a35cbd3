import type { Paged } from '../common'
import type { AftersaleRow, OrderRecord } from '../orders/endpoints'
import type { ExpressCompany, StoreJoinInfo } from './records'

/** The merchant's side: the store application, and the orders and after-sales of the signed-in user's store. */
export interface StoreEndpoints {
  '/api/personal/store_join_info': { res: StoreJoinInfo }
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
}
