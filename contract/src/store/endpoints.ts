import type { NoFields } from '../common'
import type { StoreJoinInfo } from './records'

/** The merchant's side: the store application for now. */
export interface StoreEndpoints {
  '/api/personal/store_join_info': { req: NoFields; res: StoreJoinInfo }
}
