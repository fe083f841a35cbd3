import type { Paged } from '../common'
import type { SubmittedApplication } from '../enrolmentSchemas'
import type { CarCategory, DriverFigures, DriverInfo, DriverJoinInfo, DriverOrderRecord } from './records'

export type { DriverListStatus, DriverPeriod } from './values'

/**
 * The driver's side: the application, the position the app reports while it runs, and the same-city
 * orders a driver on duty grabs, picks up, delivers and clears.
 */
export interface DriverEndpoints {
  '/api/personal/driver_join_info': { res: DriverJoinInfo }
  /** submits (or resubmits) the application; its deposit is then paid by `driver_join_pay` */
  '/api/personal/driver_join': { res: SubmittedApplication }
  '/api/personal/driver_join_pay': { res: null }
  '/api/personal/driver_car_category': { res: { list: CarCategory[] } }
  /** an absent `address` is stored as none */
  '/api/driver/update_location': { res: null }
  '/api/driver/driver_info': { res: DriverInfo }
  /** flips on duty to off and back */
  '/api/driver/profile_work_status': { res: null }
  '/api/driver/order_statistics': { res: DriverFigures }
  '/api/driver/order_list': { res: Paged<DriverOrderRecord> }
  '/api/driver/order_detail': { res: DriverOrderRecord }
  '/api/driver/grab_order': { res: null }
  /** picked up at the store */
  '/api/driver/shipping_order': { res: null }
  /** delivered; `image` is the stored path of the uploaded delivery photo */
  '/api/driver/arrive_order': { res: null }
  /** a delivered or completed order leaves the driver's lists */
  '/api/driver/delete_order': { res: null }
}
