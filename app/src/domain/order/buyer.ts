// The buyer's side of an order: the card's progress line, the buttons of the
// card and the detail, the confirmed changes, a goods line's after-sale control
// and the order list's tabs.

import { LINE_SALE_STATE as LINE_SALE, ORDER_STATE as ORDER, SHIPPING_STATE as SHIPPING } from '@quorlan/contract'
import {
  arrived,
  awaitsPayment,
  isAfterSaleCard,
  isCompleted,
  isEmpty,
  isExpress,
  isOpen,
  isPaid,
  isSameCity,
  isState,
  on,
  onItsWay,
  type OrderStates,
  type StateValue,
} from './states'

// ---- the card's progress line -------------------------------------------------

export type BuyerProgress = { kind: 'countdown' } | { kind: 'text'; text: string } | { kind: 'none' }

const NONE: BuyerProgress = { kind: 'none' }
const text = (t: string): BuyerProgress => ({ kind: 'text', text: t })

/** The buyer card's line: the pay count-down while unpaid, else a text for a paid open order. */
export function buyerProgress(o: OrderStates): BuyerProgress {
  if (awaitsPayment(o)) return { kind: 'countdown' }
  if (!isOpen(o) || !isPaid(o)) return NONE
  if (isSameCity(o)) {
    if (isState(o.shippingstate, SHIPPING.waiting)) return text('寻找司机中...')
    if (isState(o.shippingstate, SHIPPING.onTheWay)) return text('司机正在配送中...')
  }
  if (isExpress(o)) {
    if (isState(o.shippingstate, SHIPPING.waiting)) return text('商家准备货物中...')
    if (isState(o.shippingstate, SHIPPING.onTheWay)) return text('请及时查看物流...')
  }
  return NONE
}

// ---- the buyer's actions ------------------------------------------------------

export type BuyerActionKey =
  | 'delete'
  | 'cancel'
  | 'pay'
  | 'contactDriver'
  | 'logistics'
  | 'confirmReceipt'
  | 'review'
  | 'viewReview'
  | 'uploadReport'
  | 'afterSale'

export interface Action<K extends string = BuyerActionKey> {
  key: K
  text: string
}

const deletable = (o: OrderStates) => isState(o.orderstate, ORDER.cancelled) || isCompleted(o)
const driverOnWay = (o: OrderStates) => isSameCity(o) && isPaid(o) && onItsWay(o)
const parcelOnWay = (o: OrderStates) => isExpress(o) && onItsWay(o)

/** The buyer card's buttons, in bar order. An after-sale card offers only its case. */
export function buyerCardActions(o: OrderStates): Action[] {
  if (isAfterSaleCard(o)) return [{ key: 'afterSale', text: '查看售后' }]
  const out: Action[] = []
  if (deletable(o)) out.push({ key: 'delete', text: '删除订单' })
  if (awaitsPayment(o)) out.push({ key: 'cancel', text: '取消订单' }, { key: 'pay', text: '立即付款' })
  if (driverOnWay(o)) out.push({ key: 'contactDriver', text: '联系司机' })
  if (parcelOnWay(o)) out.push({ key: 'logistics', text: '查看物流' }, { key: 'confirmReceipt', text: '确认收货' })
  if (arrived(o)) out.push({ key: 'review', text: '评价' })
  return out
}

/** The buyer detail's bar, in order: the card's actions plus the review and the re-inspection report. */
export function buyerDetailActions(o: OrderStates): Action[] {
  const out: Action[] = []
  if (deletable(o)) out.push({ key: 'delete', text: '删除订单' })
  if (awaitsPayment(o)) out.push({ key: 'cancel', text: '取消订单' }, { key: 'pay', text: '立即支付' })
  if (driverOnWay(o)) out.push({ key: 'contactDriver', text: '联系骑手' })
  if (parcelOnWay(o)) out.push({ key: 'logistics', text: '查看物流' }, { key: 'confirmReceipt', text: '确认收货' })
  if (arrived(o)) out.push({ key: 'review', text: '评价' })
  if (isCompleted(o)) {
    out.push({ key: 'viewReview', text: '查看评价' })
    if (on(o.order_report_switch) && isEmpty(o.report_image)) out.push({ key: 'uploadReport', text: '上传复检报告' })
  }
  return out
}

/** `type` of `onPageUpdataOrder`. */
export const ORDER_NOTICE = { deleted: 1, cancelled: 2, paid: 3, received: 4 } as const
export type OrderNoticeType = (typeof ORDER_NOTICE)[keyof typeof ORDER_NOTICE]

/** The `orderIndex` of a screen's query as a notice's `index`; none when the screen was not opened from a list row. */
export function rowIndex(orderIndex: string | null | undefined): number | undefined {
  if (orderIndex === null || orderIndex === undefined || orderIndex.trim() === '') return undefined
  const n = Number(orderIndex)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

export interface BuyerChange {
  path: '/api/order/delete' | '/api/order/cancel' | '/api/order/takedelivery'
  title: string
  content: string
  /** toast after the server said yes */
  done: string
  notice: OrderNoticeType
}

/** The buyer's changes that are asked for in the confirm box first. Two titles end in a blank, as shown. */
export const BUYER_CHANGES = {
  delete: {
    path: '/api/order/delete',
    title: '删除订单',
    content: '是否确认删除该订单？',
    done: '删除成功',
    notice: 1,
  },
  cancel: {
    path: '/api/order/cancel',
    title: '取消订单',
    content: '是否确认取消该订单？',
    done: '取消成功',
    notice: 2,
  },
  confirmReceipt: {
    path: '/api/order/takedelivery',
    title: '确认收货 ',
    content: '是否确认已收到货物？',
    done: '确认成功',
    notice: 4,
  },
} as const satisfies Record<string, BuyerChange>

export type BuyerChangeKey = keyof typeof BUYER_CHANGES

export const PAID_TOAST = '支付成功'

/** The contact box: the card calls the driver "司机", the detail "骑手". */
export function contactBox(phone: StateValue, wording: 'card' | 'detail'): { title: string; content: string } {
  const who = wording === 'card' ? '司机' : '骑手'
  return { title: `联系${who} `, content: `${who}电话：${phone ?? ''}` }
}

/**
 * The booked delivery time of a same-city order: the day and then the slot.
 * "As soon as possible" is booked as "立即配送" in both, and is said once.
 */
export function bookedTime(bookdate: string | null | undefined, booktime: string | null | undefined): string {
  const day = (bookdate ?? '').trim()
  const slot = (booktime ?? '').trim()
  if (!slot || slot === day) return day
  if (!day) return slot
  return `${day} ${slot}`
}

// ---- the detail's after-sale control per goods line ---------------------------

export interface SaleLine {
  id: number | string
  salestate?: StateValue
}

/** A line's after-sale state in words; "" while it has none. */
export function saleStateText(salestate: StateValue): string {
  if (isEmpty(salestate) || isState(salestate, LINE_SALE.none)) return ''
  if (isState(salestate, LINE_SALE.refunded)) return '售后完成'
  if (isState(salestate, LINE_SALE.refused)) return '已拒绝'
  return '售后中'
}

export interface LineControl {
  text: string
  route: '/pages/userPage/order/applyBack' | '/pages/userPage/order/backDetail'
  query: { id: number | string }
}

/** A line may be taken back while its express parcel is on the way and it has no case yet. */
export const canApplyAfterSale = (o: OrderStates, line: SaleLine): boolean =>
  parcelOnWay(o) && (isEmpty(line.salestate) || isState(line.salestate, LINE_SALE.none))

/** The control beside a goods line of the detail; null when the order offers none. */
export function lineAfterSale(o: OrderStates, line: SaleLine): LineControl | null {
  if (!parcelOnWay(o)) return null
  const query = { id: line.id }
  if (canApplyAfterSale(o, line)) return { text: '申请退款', route: '/pages/userPage/order/applyBack', query }
  return { text: saleStateText(line.salestate), route: '/pages/userPage/order/backDetail', query }
}

// ---- the buyer's order list -------------------------------------------------------

/** The tabs in order; a tab's position is its filter value. */
export const ORDER_TABS = [
  { name: '全部', value: 0 },
  { name: '待配送', value: 1 },
  { name: '配送中', value: 2 },
  { name: '待发货', value: 3 },
  { name: '待收货', value: 4 },
  { name: '已完成', value: 5 },
  { name: '售后', value: 6 },
] as const

/** Reads the after-sale list instead of sending a filter. */
export const AFTER_SALE_TAB = 6

/** The tab a query's `id` opens; anything that is not one of the seven opens "全部". */
export function tabOf(id: string | null | undefined): number {
  if (id === null || id === undefined || id.trim() === '') return 0
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface OrderNoticeLike {
  index?: number
  id?: number | string
}

export type NoticeEffect = { kind: 'reload' } | { kind: 'remove'; index: number }

/**
 * What a change notice does to the list. On "全部" the changed order stays, in
 * its new state, so the list reloads. Elsewhere the order has left the tab and
 * its row goes, but only when the notice points at a row that is there and is
 * still that order: a notice from a screen not opened from this list, or a
 * second notice for a row already gone, reloads instead of removing another card.
 */
export function noticeEffect(
  tab: number,
  rows: readonly object[],
  notice: OrderNoticeLike | null | undefined,
): NoticeEffect {
  if (tab === 0) return { kind: 'reload' }
  const index = notice?.index
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= rows.length)
    return { kind: 'reload' }
  const id = notice?.id
  const row = rows[index] as { id?: unknown }
  if (id !== undefined && id !== '' && String(row.id) !== String(id)) return { kind: 'reload' }
  return { kind: 'remove', index }
}
