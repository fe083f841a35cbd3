// One after-sale case as /api/order/aftersale_detail answers it, for buyer and store screens.
import type { ResOf } from '@quorlan/contract'

export type Case = ResOf<'/api/order/aftersale_detail'>

/**
 * Without arguments this is a case just applied for, with review, parcel and receipt still blank.
 * The merge is shallow: passing goods replaces the whole goods record, so give all its fields, not
 * only the changed one.
 */
export function afterSale(over: Partial<Case> = {}): Case {
  return {
    order_goods_id: 301,
    order_id: 81,
    order_sn: 'QO202506180001',
    status: 1,
    status_text: '待商家审核',
    goods: {
      id: 301,
      image: 'https://cdn.example/coat.png',
      title: '冬季加厚羽绒服',
      attrdata: '黑色,M',
      price: '199.00',
      nums: 2,
      realprice: '378.00',
    },
    reason: '商品破损',
    refund: '378.00',
    images: 'http://shop.test/uploads/p1.png,http://shop.test/uploads/p2.png',
    createtime_text: '2025-06-19 10:00:00',
    checktime_text: '',
    mark: '',
    expressname: '',
    expressno: '',
    receivetime_text: '',
    ...over,
  }
}
