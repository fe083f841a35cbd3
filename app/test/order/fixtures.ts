// Orders and after-sale rows as the buyer's order list receives them, and the
// ways these tests look at cards.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { AftersaleRow, OrderRecord, Paged } from '@quorlan/contract'
import { orderLine, orderRecord } from '../helpers/orders'
import { settle } from '../helpers/wait'

export const line = orderLine

/** A paid express order not yet shipped, unless told otherwise. */
export const order = (id: number, over: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord({ id, order_sn: `QO2025${id}`, ...over })

/** The states of a few situations, to spread over `order(id, ...)`. */
export const STATES = {
  unpaid: { paystate: 0, orderstate: 0, shippingstate: 0, status_text: '待付款', expiretime_countdown: 3725 },
  cancelled: { paystate: 0, orderstate: 1, shippingstate: 0, status_text: '已取消' },
  findingDriver: { take_way: 2, shippingstate: 0, status_text: '待配送' },
  delivering: { take_way: 2, shippingstate: 1, driver_user_id: 9, driver_phone: '13900002222', status_text: '配送中' },
  preparing: { take_way: 1, shippingstate: 0, status_text: '待发货' },
  shipped: { take_way: 1, shippingstate: 1, status_text: '待收货' },
  arrived: { take_way: 1, shippingstate: 2, status_text: '待评价' },
  completed: { orderstate: 3, shippingstate: 2, status_text: '已完成' },
  unknown: { orderstate: 2, shippingstate: 1, status_text: '处理中' },
} satisfies Record<string, Partial<OrderRecord>>

/**
 * The id goes into both order_goods_id and order_sn, so rows with different ids can be told apart,
 * while order_id stays 81 unless overridden. The refund is a fixed 94.00 and does not follow price
 * or nums.
 */
export function afterSaleRow(orderGoodsId: number, over: Partial<AftersaleRow> = {}): AftersaleRow {
  return {
    order_goods_id: orderGoodsId,
    order_id: 81,
    order_sn: `QO2025AS${orderGoodsId}`,
    status: 1,
    status_text: '售后中',
    title: '羊毛围巾',
    image: 'https://cdn.example/scarf.png',
    attrdata: '灰色',
    price: '99.00',
    nums: 1,
    refund: '94.00',
    createtime_text: '2025-06-19 09:00:00',
    ...over,
  }
}

/**
 * Total counts the rows passed in, not those of all pages: two rows with last = 3 still give a
 * total of 2. Paging cases should therefore rely on page and last.
 */
export function paged<T>(rows: T[], page = 1, last = 1): Paged<T> {
  return { data: rows, current_page: page, last_page: last, total: rows.length, per_page: 10 }
}

/**
 * Gives an empty array when nothing matches, so a case can check absence by length without an
 * error.
 */
export const byTest = (w: VueWrapper | DOMWrapper<Element>, test: string) => w.findAll(`[data-test="${test}"]`)
/**
 * Texts come trimmed and in document order, ready to compare with a plain array.
 */
export const textsOf = (w: VueWrapper | DOMWrapper<Element>, test: string) => byTest(w, test).map((e) => e.text())

/** The buttons of a card's action bar, as shown. */
export const buttons = (card: VueWrapper | DOMWrapper<Element>) =>
  card.findAll('[data-test="order-actions"] button').map((b) => b.text())

/**
 * The get call throws when the selector matches nothing, so a control that is not on screen fails
 * here and not at a later expectation. Settling afterwards lets the work started by the click
 * finish before the caller checks.
 */
export async function tap(w: VueWrapper | DOMWrapper<Element>, selector: string): Promise<void> {
  await w.get(selector).trigger('click')
  await settle()
}
