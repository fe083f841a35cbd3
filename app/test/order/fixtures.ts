// Orders and after-sale rows as the buyer's order list receives them, and the
// ways these tests look at cards.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { AftersaleRow, OrderLine, OrderRecord, Paged } from '@quorlan/contract'
import { settle } from '../helpers/wait'

/**
 * Builds one order line. Overrides are spread last, so they win over the defaults, but nothing is
 * recalculated: line({ nums: 3 }) keeps both prices as they are.
 */
export function line(over: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 501,
    goods_id: 61,
    title: '冬季加厚羽绒服',
    image: 'https://cdn.example/coat.png',
    attrdata: '黑色,M',
    price: '199.00',
    nums: 2,
    realprice: '189.00',
    is_city: false,
    salestate: 0,
    ...over,
  }
}

/** A paid express order not yet shipped, unless told otherwise. */
export function order(id: number, over: Partial<OrderRecord> = {}): OrderRecord {
  // The default amounts agree with the default line, 2 × 199.00 = 398.00 and two pieces. A case
  // that passes its own goods_list must also pass goods_piece and the amounts if it reads them.
  // The merge is shallow, so an overriding store replaces the whole store object. The id is also
  // part of the order number: order(7) has order_sn 'QO20257'.
  return {
    id,
    order_sn: `QO2025${id}`,
    order_type: 'normal',
    status_text: '待发货',
    status_detail_text: '',
    paystate: 1,
    orderstate: 0,
    shippingstate: 0,
    take_way: 1,
    expiretime_countdown: 0,
    goods_list: [line()],
    goods_piece: 2,
    saleamount: '398.00',
    goodsprice: '398.00',
    shippingfee: '0.00',
    couponamount: '0.00',
    receiver: '李雷',
    phone: '13800001111',
    address: '浙江省杭州市西湖区文三路8号',
    lat: '30.27',
    lng: '120.13',
    memo: '',
    bookdate: '',
    booktime: '',
    createtime_text: '2025-06-18 10:00:00',
    paytime_text: '2025-06-18 10:01:00',
    shippingtime_text: '',
    receivetime_text: '',
    taketime_text: '',
    store: {
      id: 5,
      store_name: '暖冬服饰',
      logo_image: 'https://cdn.example/logo.png',
      service_star: 4,
      address: '浙江省杭州市',
      address_detail: '学院路2号',
      phone: '0571-88886666',
      lat: '30.27',
      lng: '120.13',
    },
    driver_user_id: 0,
    driver_phone: '',
    expressname: '',
    expressno: '',
    order_report_switch: false,
    report_image: '',
    ...over,
  }
}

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
