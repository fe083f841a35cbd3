import type { NoFields } from '../common'
import type { DriverJoinInfo } from './records'

/** The driver's side: the application, and the position the app reports while it runs. */
export interface DriverEndpoints {
  '/api/personal/driver_join_info': { req: NoFields; res: DriverJoinInfo }
  /** an absent `address` is stored as none */
  '/api/driver/update_location': { req: { lng: number | string; lat: number | string; address?: string }; res: null }
}
