// What an order card reads: an order record of any role, or an after-sale row
// folded into the same shape.
import type { AftersaleRow, OrderRecord } from '@quorlan/contract'
import type { BuyerActionKey, DriverActionKey, FoldedAfterSale, MerchantActionKey, OrderStates } from '@/domain/order'

export interface CardLine {
  id?: number
  title: string
  image: string
  attrdata: string
  price: string | number
  nums: number | string
  /** only order lines know it; a folded after-sale line never shows the badge */
  is_city?: boolean
}

export interface CardRecord extends OrderStates {
  /** the order id; a folded after-sale row has none */
  id?: number
  order_sn: string
  order_type?: string
  status_text: string
  goods_list: readonly CardLine[]
  goods_piece: number | string
  saleamount: string | number
  expiretime_countdown?: number
  driver_phone?: string
}

/** A row of a buyer's or merchant's order list. */
export type OrderListRow = OrderRecord | FoldedAfterSale<AftersaleRow>

/** Whose screen an order block is drawn on. */
export type OrderSide = 'buyer' | 'store' | 'driver'

/** The keys of the buttons each side's detail offers. */
export interface SideActionKeys {
  buyer: BuyerActionKey
  store: MerchantActionKey
  driver: DriverActionKey
}

/** What one goods line draws, from an order line, a checkout line or an after-sale row. */
export interface ShownLine {
  image?: string
  title?: string
  attrdata?: string
  nums?: number | string
  price?: string | number
  is_city?: boolean | number | string
}
