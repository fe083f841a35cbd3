// Placed orders as the buyer's order screens read them, and the few ways the tests look at a screen.
import type { VueWrapper } from '@vue/test-utils'
import type { ResOf } from '@quorlan/contract'
import { orderLine, orderRecord, STORE } from '../helpers/orders'
import { settle } from '../helpers/wait'

/**
 * Taken from the contract's response type, so a field changed there shows up as a type error here
 * and not as a stale fixture.
 */
export type Order = ResOf<'/api/order/detail'>
export type Line = Order['goods_list'][number]

export { STORE }

/**
 * The overrides are spread last, so line({ id: 302 }) changes the id and keeps goods_id 41.
 */
export const line = (over: Partial<Line> = {}): Line => orderLine({ id: 301, goods_id: 41, ...over })

/**
 * order() passes this same array as goods_list on each call, so a test that needs other lines
 * should hand in its own and leave this one unchanged.
 */
export const LINES: Line[] = [
  line(),
  line({
    id: 302,
    goods_id: 42,
    title: '羊毛围巾',
    image: 'https://cdn.example/scarf.png',
    attrdata: '灰色',
    price: '99.00',
    nums: 1,
    realprice: '94.00',
  }),
]

/** A paid express order on its way, unless told otherwise. */
export const order = (over: Partial<Order> = {}): Order =>
  orderRecord({
    order_sn: 'QO202506180001',
    status_text: '待收货',
    status_detail_text: '商家已发货，请耐心等待',
    shippingstate: 1,
    goods_list: LINES,
    goods_piece: 3,
    saleamount: '283.00',
    goodsprice: '297.00',
    shippingfee: '6.00',
    couponamount: '20.00',
    shippingtime_text: '2025-06-18 15:30:00',
    expressname: '顺丰速运',
    expressno: 'SF1234567890',
    ...over,
  })

/** The states of each situation a test walks through. */
export const STATES = {
  unpaid: { paystate: 0, orderstate: 0, shippingstate: 0, status_text: '待付款' },
  cancelled: { paystate: 0, orderstate: 1, shippingstate: 0, status_text: '已取消' },
  expressWaiting: { paystate: 1, orderstate: 0, shippingstate: 0, take_way: 1, status_text: '待发货' },
  expressOnWay: { paystate: 1, orderstate: 0, shippingstate: 1, take_way: 1, status_text: '待收货' },
  expressArrived: { paystate: 1, orderstate: 0, shippingstate: 2, take_way: 1, status_text: '待评价' },
  cityWaiting: { paystate: 1, orderstate: 0, shippingstate: 0, take_way: 2, status_text: '待配送' },
  cityOnWay: {
    paystate: 1,
    orderstate: 0,
    shippingstate: 1,
    take_way: 2,
    driver_user_id: 9,
    driver_phone: '13900002222',
    status_text: '配送中',
  },
  cityArrived: { paystate: 1, orderstate: 0, shippingstate: 2, take_way: 2, driver_user_id: 9, status_text: '待评价' },
  completed: { paystate: 1, orderstate: 3, shippingstate: 2, status_text: '已完成' },
  other: { paystate: 1, orderstate: 2, shippingstate: 0, status_text: '退款中' },
} satisfies Record<string, Partial<Order>>

/**
 * Yields an empty list when nothing matches, which lets a test assert absence; text() below throws
 * instead, because it goes through get.
 */
export const byTest = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`)
export const texts = (w: VueWrapper, test: string) => byTest(w, test).map((e) => e.text())
export const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
export const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()

export async function tap(w: VueWrapper, test: string, index = 0): Promise<void> {
  // An index past the last match gives undefined, so index 1 on a screen with a single match ends
  // in the error below, which names both mark and index.
  const found = byTest(w, test)[index]
  if (!found) throw new Error(`nothing to tap at ${test}[${index}]`)
  await found.trigger('click')
  // trigger resolves after Vue's next tick; the further settle gives work started by the tap a
  // chance to finish before the caller asserts.
  await settle()
}
