import type { NoFields, Paged } from '../common'
import type { AftersaleRow, OrderListStatus, OrderRecord } from '../orders/endpoints'
import type { ExpressCompany, StoreJoinInfo } from './records'

type OrderId = { order_id: number | string }
type LineId = { order_goods_id: number | string }

/** The merchant's side: the store application, and the orders and after-sales of the signed-in user's store. */
export interface StoreEndpoints {
  '/api/personal/store_join_info': { req: NoFields; res: StoreJoinInfo }
  /** `status`: the tabs of the buyer's list, 0 to 5 */
  '/api/store/order_list': { req: { page?: number; status?: OrderListStatus }; res: Paged<OrderRecord> }
  '/api/store/order_detail': { req: OrderId; res: OrderRecord }
  '/api/store/express_company': { req: NoFields; res: { list: ExpressCompany[] } }
  /** ships a paid express order */
  '/api/store/order_send': { req: OrderId & { express_id: number | string; expressno: string }; res: null }
  '/api/store/aftersale_list': { req: { page?: number }; res: Paged<AftersaleRow> }
  '/api/store/aftersale_refuse': { req: LineId & { mark: string }; res: null }
  '/api/store/aftersale_agree': { req: LineId; res: null }
  /** the returned goods arrived: the line's paid amount goes back to the buyer */
  '/api/store/aftersale_receive': { req: LineId; res: null }
}
