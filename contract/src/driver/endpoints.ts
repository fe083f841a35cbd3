import type { NoFields, Paged } from '../common'
import type { DriverJoinInfo, DriverOrderRecord } from './records'

/** The driver tabs: 0 "待抢单", 1 "待配送", 2 "配送中", 3 "已完成". */
export type DriverListStatus = 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3'
type OrderId = { order_id: number | string }
/** where the driver stands; absent, the last reported position counts */
type Place = { lng?: number | string; lat?: number | string }

/**
 * The driver's side: the application, the position the app reports while it runs, and the same-city
 * orders a driver on duty grabs, picks up, delivers and clears.
 */
export interface DriverEndpoints {
  '/api/personal/driver_join_info': { req: NoFields; res: DriverJoinInfo }
  /** an absent `address` is stored as none */
  '/api/driver/update_location': { req: { lng: number | string; lat: number | string; address?: string }; res: null }
  '/api/driver/order_list': { req: { page?: number; status?: DriverListStatus } & Place; res: Paged<DriverOrderRecord> }
  '/api/driver/order_detail': { req: OrderId & Place; res: DriverOrderRecord }
  '/api/driver/grab_order': { req: OrderId; res: null }
  /** picked up at the store */
  '/api/driver/shipping_order': { req: OrderId; res: null }
  /** delivered; `image` is the stored path of the uploaded delivery photo */
  '/api/driver/arrive_order': { req: OrderId & { image: string }; res: null }
  /** a delivered or completed order leaves the driver's lists */
  '/api/driver/delete_order': { req: OrderId; res: null }
}
