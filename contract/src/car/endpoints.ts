import type { Paged } from '../common'
import type { CarOrderDetail, CarOrderRow, CarService, CarServiceRow, CreatedCarOrder } from './records'

/** Vehicle inspection: the platform's catalogue of services, and the buyer's bookings of them. */
export interface CarEndpoints {
  '/api/car/list': { res: Paged<CarServiceRow> }
  '/api/car/detail': { res: CarService }
  /** a new unpaid booking each time; it is cancelled when its payment deadline passes */
  '/api/carorder/create_order': { res: CreatedCarOrder }
  /** the balance pays at once and gives the verification code; the other ways are not connected */
  '/api/carorder/pay_order': { res: null }
  /** the buyer's paid bookings */
  '/api/carorder/list': { res: Paged<CarOrderRow> }
  '/api/carorder/detail': { res: CarOrderDetail }
}
