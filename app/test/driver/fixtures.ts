// Driver orders as the console and the detail receive them, and the console's other answers.
import type { DriverOrderRecord } from '@quorlan/contract'
import { orderRecord } from '../helpers/orders'
import { answer, ok, type Received } from '../helpers/server'

/** A paid same-city order no driver has taken, unless told otherwise. */
export function driverOrder(id: number, over: Partial<DriverOrderRecord> = {}): DriverOrderRecord {
  return {
    ...orderRecord({ id, order_sn: `QO2025${id}`, take_way: 2, driver_user_id: 0, status_text: '待抢单' }),
    distance_store: '1.20',
    distance_user: '3.40',
    ...over,
  }
}

/** The driver's states, to spread over `driverOrder(id, ...)`. */
export const DRIVER_STATES = {
  free: { driver_user_id: 0, shippingstate: 0 },
  taken: { driver_user_id: 7, shippingstate: 0 },
  onTheWay: { driver_user_id: 7, shippingstate: 1 },
  delivered: { driver_user_id: 7, shippingstate: 2 },
} satisfies Record<string, Partial<DriverOrderRecord>>

export interface HeadCalls {
  info: Array<Received<'/api/driver/driver_info'>>
  figures: Array<Received<'/api/driver/order_statistics'>>
  flips: Array<Received<'/api/driver/profile_work_status'>>
}

/** The console's head answers: the driver, the figures and the unread count. */
export function headAnswers(
  o: { workStatus?: () => 0 | 1; totalNum?: number; money?: string; figures?: { income: string; order_num: number } },
  calls: HeadCalls,
) {
  return [
    answer(
      '/api/driver/driver_info',
      () =>
        ok({
          avatar: '',
          name: '王师傅',
          work_status: o.workStatus?.() ?? 1,
          address: '杭州市西湖区',
          money: o.money ?? '12.50',
        }),
      { calls: calls.info },
    ),
    answer('/api/driver/order_statistics', () => ok(o.figures ?? { income: '8.00', order_num: 2 }), {
      calls: calls.figures,
    }),
    answer('/api/message/get_num', ok({ total_num: o.totalNum ?? 0 })),
  ]
}
