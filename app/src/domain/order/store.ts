// The merchant's side of an order: the card's progress line and the one
// button a state offers.

import { SHIPPING_STATE as SHIPPING } from '@quorlan/contract'
import { noticeEffect, type NoticeEffect, type OrderNoticeLike } from './buyer'
import type { Action } from './buyer'
import {
  isAfterSaleCard,
  isCompleted,
  isExpress,
  isOpen,
  isPaid,
  isSameCity,
  isState,
  type OrderStates,
} from './states'

/** The merchant card's line; "" for none. The merchant sees no count-down. */
export function merchantProgress(o: OrderStates): string {
  if (isCompleted(o)) return '订单已完成'
  if (!isOpen(o) || !isPaid(o)) return ''
  if (isSameCity(o)) {
    if (isState(o.shippingstate, SHIPPING.waiting)) return '寻找骑手中...'
    if (isState(o.shippingstate, SHIPPING.onTheWay)) return '骑手正在配送中...'
  }
  if (isExpress(o)) {
    if (isState(o.shippingstate, SHIPPING.waiting)) return '商家准备货物中...'
    if (isState(o.shippingstate, SHIPPING.onTheWay)) return '待顾客收货...'
  }
  return ''
}

export type MerchantActionKey = 'contactRider' | 'ship' | 'logistics' | 'afterSale'

/** The store detail's bar: the state's one button of a paid open order. */
export function merchantDetailActions(o: OrderStates): Action<MerchantActionKey>[] {
  if (!isOpen(o) || !isPaid(o)) return []
  if (isSameCity(o) && isState(o.shippingstate, SHIPPING.onTheWay)) return [{ key: 'contactRider', text: '联系骑手' }]
  if (isExpress(o) && isState(o.shippingstate, SHIPPING.waiting)) return [{ key: 'ship', text: '发货' }]
  if (isExpress(o) && isState(o.shippingstate, SHIPPING.onTheWay)) return [{ key: 'logistics', text: '查看物流' }]
  return []
}

/** The store card's buttons; as with the buyer, an after-sale card offers only its case. */
export function merchantCardActions(o: OrderStates): Action<MerchantActionKey>[] {
  if (isAfterSaleCard(o)) return [{ key: 'afterSale', text: '查看售后' }]
  return merchantDetailActions(o)
}

export type StoreNoticeEffect = NoticeEffect | { kind: 'shipped'; index: number }

/**
 * What a shipment does to the store's list: on "全部" the card stays and turns to
 * "待收货" in place; elsewhere it has left the tab. A notice whose index does not
 * point at that order reloads, so another card is never changed or removed.
 */
export function storeNoticeEffect(
  tab: number,
  rows: readonly object[],
  notice: OrderNoticeLike | null | undefined,
): StoreNoticeEffect {
  if (tab !== 0) return noticeEffect(tab, rows, notice)
  // the same guard as a removal, asked as if from another tab
  const effect = noticeEffect(1, rows, notice)
  return effect.kind === 'remove' ? { kind: 'shipped', index: effect.index } : effect
}

/** The shipped row as the "全部" tab shows it until the next load. */
export function shippedRow<R extends { shippingstate?: unknown; status_text?: string }>(row: R): R {
  return { ...row, shippingstate: SHIPPING.onTheWay, status_text: '待收货' }
}
