// The driver's side of an order: the state as the driver names it and the one
// action that moves it on.

import { SHIPPING_STATE as SHIPPING } from '@quorlan/contract'
import { hasDriver, isCompleted, isOpen, isState, type OrderStates } from './states'

export type DriverActionKey = 'take' | 'pick' | 'serve' | 'del'

export interface DriverAction {
  key: DriverActionKey
  /** the button */
  text: string
  path:
    '/api/driver/grab_order' | '/api/driver/shipping_order' | '/api/driver/arrive_order' | '/api/driver/delete_order'
  title: string
  content: string
  done: string
  /** `type` of `onPageUpdataDriver` */
  notice: 1 | 2 | 3 | 4
}

export const DRIVER_ACTIONS = {
  take: {
    key: 'take',
    text: '抢单',
    path: '/api/driver/grab_order',
    title: '抢单',
    content: '是否确认抢单？',
    done: '抢单成功',
    notice: 1,
  },
  pick: {
    key: 'pick',
    text: '确认取到货',
    path: '/api/driver/shipping_order',
    title: '确认取到货',
    content: '是否确认取到货，立即可以配送？',
    done: '取货成功',
    notice: 2,
  },
  serve: {
    key: 'serve',
    text: '确认送达',
    path: '/api/driver/arrive_order',
    title: '确认送达 ',
    content: '是否确认送达？',
    done: '送达成功',
    notice: 3,
  },
  del: {
    key: 'del',
    text: '删除订单',
    path: '/api/driver/delete_order',
    title: '删除订单',
    content: '是否确认删除该订单？',
    done: '删除成功',
    notice: 4,
  },
} as const satisfies Record<DriverActionKey, DriverAction>

/** The driver's own state and the one action that moves the order on; "" and null for a state outside the four. */
export function driverView(o: OrderStates): { label: string; action: DriverAction | null } {
  if (isCompleted(o)) return { label: '已完成', action: hasDriver(o) ? DRIVER_ACTIONS.del : null }
  if (!hasDriver(o)) return { label: '待抢单', action: DRIVER_ACTIONS.take }
  if (isOpen(o) && isState(o.shippingstate, SHIPPING.waiting)) return { label: '待配送', action: DRIVER_ACTIONS.pick }
  if (isOpen(o) && isState(o.shippingstate, SHIPPING.onTheWay)) return { label: '配送中', action: DRIVER_ACTIONS.serve }
  if (isOpen(o) && isState(o.shippingstate, SHIPPING.arrived)) return { label: '已完成', action: DRIVER_ACTIONS.del }
  return { label: '', action: null }
}

export const driverLabel = (o: OrderStates): string => driverView(o).label
