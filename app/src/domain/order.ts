// What each role sees of an order: the progress text under the goods and the
// actions the state allows. The server owns every state; these rules only read
// it. State fields come as numbers or as the same numbers in text.

/** A state field as the wire may carry it. */
export type StateValue = number | string | null | undefined

/** The state fields the rules read; every record of the three roles has them under these names. */
export interface OrderStates {
  paystate?: StateValue
  orderstate?: StateValue
  shippingstate?: StateValue
  /** 1 express, 2 same-city */
  take_way?: StateValue
  /** empty or 0 while no driver has the order */
  driver_user_id?: StateValue
  order_report_switch?: boolean | StateValue
  report_image?: string | null
  /** present on a folded after-sale row only */
  order_goods_id?: StateValue
}

/** The same value as the number `n`; an absent or empty field equals nothing. */
export function isState(value: StateValue, n: number): boolean {
  if (value === null || value === undefined || value === '') return false
  return Number(value) === n
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '' || value === false

export const hasDriver = (o: OrderStates): boolean => !isEmpty(o.driver_user_id) && Number(o.driver_user_id) !== 0

const on = (flag: OrderStates['order_report_switch']): boolean =>
  flag === true || isState(flag as StateValue, 1) || flag === 'true'

export const isExpress = (o: OrderStates): boolean => isState(o.take_way, 1)
export const isSameCity = (o: OrderStates): boolean => isState(o.take_way, 2)
export const isOpen = (o: OrderStates): boolean => isState(o.orderstate, 0)
export const isCompleted = (o: OrderStates): boolean => isState(o.orderstate, 3)
export const isPaid = (o: OrderStates): boolean => isState(o.paystate, 1)
/** Open and not paid yet: pay and cancel are offered, the count-down runs. */
export const awaitsPayment = (o: OrderStates): boolean => isState(o.paystate, 0) && isOpen(o)
/** Open and on its way: express shipped, or same-city picked up. */
export const onItsWay = (o: OrderStates): boolean => isOpen(o) && isState(o.shippingstate, 1)
/** Open and arrived: the buyer may review. */
export const arrived = (o: OrderStates): boolean => isOpen(o) && isState(o.shippingstate, 2)

/** A card whose record came from an after-sale row: it stands for one line's case, not for the order. */
export const isAfterSaleCard = (o: OrderStates): boolean => !isEmpty(o.order_goods_id)

// ---- progress under the goods -------------------------------------------------

export type BuyerProgress = { kind: 'countdown' } | { kind: 'text'; text: string } | { kind: 'none' }

const NONE: BuyerProgress = { kind: 'none' }
const text = (t: string): BuyerProgress => ({ kind: 'text', text: t })

/** The buyer card's line: the pay count-down while unpaid, else a text for a paid open order. */
export function buyerProgress(o: OrderStates): BuyerProgress {
  if (awaitsPayment(o)) return { kind: 'countdown' }
  if (!isOpen(o) || !isPaid(o)) return NONE
  if (isSameCity(o)) {
    if (isState(o.shippingstate, 0)) return text('寻找司机中...')
    if (isState(o.shippingstate, 1)) return text('司机正在配送中...')
  }
  if (isExpress(o)) {
    if (isState(o.shippingstate, 0)) return text('商家准备货物中...')
    if (isState(o.shippingstate, 1)) return text('请及时查看物流...')
  }
  return NONE
}

/** The merchant card's line; "" for none. The merchant sees no count-down. */
export function merchantProgress(o: OrderStates): string {
  if (isCompleted(o)) return '订单已完成'
  if (!isOpen(o) || !isPaid(o)) return ''
  if (isSameCity(o)) {
    if (isState(o.shippingstate, 0)) return '寻找骑手中...'
    if (isState(o.shippingstate, 1)) return '骑手正在配送中...'
  }
  if (isExpress(o)) {
    if (isState(o.shippingstate, 0)) return '商家准备货物中...'
    if (isState(o.shippingstate, 1)) return '待顾客收货...'
  }
  return ''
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

const deletable = (o: OrderStates) => isState(o.orderstate, 1) || isCompleted(o)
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
  if (isEmpty(salestate) || isState(salestate, 0)) return ''
  if (isState(salestate, 5)) return '售后完成'
  if (isState(salestate, 6)) return '已拒绝'
  return '售后中'
}

export interface LineControl {
  text: string
  route: '/pages/userPage/order/applyBack' | '/pages/userPage/order/backDetail'
  query: { id: number | string }
}

/** A line may be taken back while its express parcel is on the way and it has no case yet. */
export const canApplyAfterSale = (o: OrderStates, line: SaleLine): boolean =>
  parcelOnWay(o) && (isEmpty(line.salestate) || isState(line.salestate, 0))

/** The control beside a goods line of the detail; null when the order offers none. */
export function lineAfterSale(o: OrderStates, line: SaleLine): LineControl | null {
  if (!parcelOnWay(o)) return null
  const query = { id: line.id }
  if (canApplyAfterSale(o, line)) return { text: '申请退款', route: '/pages/userPage/order/applyBack', query }
  return { text: saleStateText(line.salestate), route: '/pages/userPage/order/backDetail', query }
}

// ---- the merchant's and the driver's actions ------------------------------------

export type MerchantActionKey = 'contactRider' | 'ship' | 'logistics' | 'afterSale'

/** The store detail's bar: the state's one button of a paid open order. */
export function merchantDetailActions(o: OrderStates): Action<MerchantActionKey>[] {
  if (!isOpen(o) || !isPaid(o)) return []
  if (isSameCity(o) && isState(o.shippingstate, 1)) return [{ key: 'contactRider', text: '联系骑手' }]
  if (isExpress(o) && isState(o.shippingstate, 0)) return [{ key: 'ship', text: '发货' }]
  if (isExpress(o) && isState(o.shippingstate, 1)) return [{ key: 'logistics', text: '查看物流' }]
  return []
}

/** The store card's buttons; as with the buyer, an after-sale card offers only its case. */
export function merchantCardActions(o: OrderStates): Action<MerchantActionKey>[] {
  if (isAfterSaleCard(o)) return [{ key: 'afterSale', text: '查看售后' }]
  return merchantDetailActions(o)
}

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
  if (isOpen(o) && isState(o.shippingstate, 0)) return { label: '待配送', action: DRIVER_ACTIONS.pick }
  if (isOpen(o) && isState(o.shippingstate, 1)) return { label: '配送中', action: DRIVER_ACTIONS.serve }
  if (isOpen(o) && isState(o.shippingstate, 2)) return { label: '已完成', action: DRIVER_ACTIONS.del }
  return { label: '', action: null }
}

export const driverLabel = (o: OrderStates): string => driverView(o).label

// ---- after-sale rows and cases ----------------------------------------------------

/** The fields of an after-sale list row that make its card. */
export interface AfterSaleRowLike {
  order_goods_id: number | string
  title: string
  image: string
  attrdata: string
  price: string | number
  nums: number | string
}

export interface FoldedLine {
  title: string
  nums: number | string
  price: string | number
  image: string
  attrdata: string
}

export type FoldedAfterSale<R extends AfterSaleRowLike> = R & {
  goods_list: [FoldedLine]
  goods_piece: R['nums']
  saleamount: R['price']
}

/** An after-sale row in the order card's shape: its one line, its quantity as the pieces, its price as the total. */
export function foldAfterSale<R extends AfterSaleRowLike>(row: R): FoldedAfterSale<R> {
  const line: FoldedLine = {
    title: row.title,
    nums: row.nums,
    price: row.price,
    image: row.image,
    attrdata: row.attrdata,
  }
  return { ...row, goods_list: [line], goods_piece: row.nums, saleamount: row.price }
}

export type StepMark = 'done' | 'waiting' | 'failed' | 'none'

export const AFTER_SALE_STEPS = ['提交申请', '商家审核', '退货物流', '商家收货', '退款完成'] as const

/**
 * The five-step strip of a case. Not-done steps read as waiting on the buyer's
 * side; the merchant's side leaves them unmarked.
 */
export function afterSaleStrip(
  status: StateValue,
  side: 'buyer' | 'merchant',
): Array<{ title: (typeof AFTER_SALE_STEPS)[number]; mark: StepMark }> {
  const at = (...values: number[]) => values.some((v) => isState(status, v))
  const open: StepMark = side === 'buyer' ? 'waiting' : 'none'
  const marks: StepMark[] = [
    'done',
    at(2, 4, 5) ? 'done' : at(3) ? 'failed' : open,
    at(4, 5) ? 'done' : open,
    at(5) ? 'done' : open,
    at(5) ? 'done' : open,
  ]
  return AFTER_SALE_STEPS.map((title, i) => ({ title, mark: marks[i] }))
}

export type AfterSaleControl = { kind: 'button'; key: string; text: string } | { kind: 'label'; text: string }

/** Under the buyer's strip: the return-parcel entry once approved, "已填写" once entered. */
export function buyerAfterSaleControls(status: StateValue): AfterSaleControl[] {
  if (isState(status, 2)) return [{ kind: 'button', key: 'express', text: '填写物流单号' }]
  if (isState(status, 4) || isState(status, 5)) return [{ kind: 'label', text: '已填写' }]
  return []
}

/** The merchant's row: decide a new case, confirm the returned goods, or see it done. */
export function merchantAfterSaleControls(status: StateValue): AfterSaleControl[] {
  if (isState(status, 1))
    return [
      { kind: 'button', key: 'refuse', text: '驳回' },
      { kind: 'button', key: 'agree', text: '通过' },
    ]
  if (isState(status, 4)) return [{ kind: 'button', key: 'receive', text: '确认收到货' }]
  if (isState(status, 5)) return [{ kind: 'label', text: '已完成' }]
  return []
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
