// One placed order as the order screens receive it; each screen's fixtures start from here.
import type { OrderLine, OrderRecord } from '@quorlan/contract'

/**
 * One object that orderRecord puts by reference into each record whose `store` is not overridden,
 * so a test that changed it in place would change it for later records too.
 */
export const STORE: OrderRecord['store'] = {
  id: 5,
  store_name: '暖冬服饰',
  logo_image: 'https://cdn.example/logo.png',
  service_star: 4,
  address: '浙江省杭州市',
  address_detail: '学院路2号',
  phone: '0571-88886666',
  lat: '30.27',
  lng: '120.13',
}

/**
 * Builds a fresh object on each call. `over` is spread last, so its keys win, and a key given as
 * undefined also replaces the default.
 */
export function orderLine(over: Partial<OrderLine> = {}): OrderLine {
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

/** A paid express order of one line, not yet shipped, unless told otherwise. */
export function orderRecord(over: Partial<OrderRecord> = {}): OrderRecord {
  // The amounts agree by hand: 2 pieces at 199.00 make 398.00, with no shipping fee or coupon.
  // Nothing is recomputed, so a test that overrides goods_list must also override goods_piece and
  // the amounts if it reads them.
  return {
    id: 81,
    order_sn: 'QO202581',
    order_type: 'normal',
    status_text: '待发货',
    status_detail_text: '',
    paystate: 1,
    orderstate: 0,
    shippingstate: 0,
    take_way: 1,
    expiretime_countdown: 0,
    goods_list: [orderLine()],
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
    store: STORE,
    driver_user_id: 0,
    driver_phone: '',
    expressname: '',
    expressno: '',
    order_report_switch: false,
    report_image: '',
    ...over,
  }
}
