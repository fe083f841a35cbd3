/*
 * Shapes a checkout quote into the confirmation record: amounts pass through yuan and picture
 * paths are completed with base. No totals are worked out here; they arrive ready in the quote.
 */
import type { OrderConfirmation } from '@quorlan/contract'
import type { Quote } from '../domain/checkout'
import { dateTimeText } from '../domain/clock'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import { addressRecord } from './address'

/**
 * Without an address the field is an empty object, not null. Without a flash sale both seckill
 * fields are 0. The countdown needs now in the unit of run.end: an end of 1000 gives 60 at 940,
 * and 0 rather than -10 at 1010.
 */
export function confirmationRecord(q: Quote, base: string, now: number, timeZone: string): OrderConfirmation {
  return {
    address: q.address ? addressRecord(q.address) : {},
    goods_list: q.lines.map((l) => ({
      image: fullUrl(base, l.row.image),
      title: l.row.title,
      attrdata: l.row.sku_attr,
      price: yuan(l.price),
      nums: l.row.nums,
    })),
    store: {
      id: q.store.id,
      logo_image: fullUrl(base, q.store.logo_image),
      store_name: q.store.store_name,
      service_star: q.store.service_star,
      address: q.store.address,
      address_detail: q.store.address_detail,
    },
    seckill_id: q.flash ? q.flash.run.id : 0,
    seckill_countdown: q.flash ? Math.max(0, q.flash.run.end - now) : 0,
    goodsprice: yuan(q.goodsprice),
    shippingfee: yuan(q.shippingfee),
    couponamount: yuan(q.couponamount),
    saleamount: yuan(q.saleamount),
    city_only: q.cityOnly ? 1 : 0,
    server_time: dateTimeText(now, timeZone, true),
  }
}
