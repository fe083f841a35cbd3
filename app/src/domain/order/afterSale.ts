// After-sale cases: a list row folded into the order card's shape, the
// five-step strip and the controls under it for buyer and merchant.

import { AFTERSALE_STATE as AFTERSALE } from '@quorlan/contract'
import { isState, type StateValue } from './states'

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
    at(AFTERSALE.approved, AFTERSALE.returning, AFTERSALE.refunded) ? 'done' : at(AFTERSALE.refused) ? 'failed' : open,
    at(AFTERSALE.returning, AFTERSALE.refunded) ? 'done' : open,
    at(AFTERSALE.refunded) ? 'done' : open,
    at(AFTERSALE.refunded) ? 'done' : open,
  ]
  return AFTER_SALE_STEPS.map((title, i) => ({ title, mark: marks[i] }))
}

export type AfterSaleControl = { kind: 'button'; key: string; text: string } | { kind: 'label'; text: string }

/** Under the buyer's strip: the return-parcel entry once approved, "已填写" once entered. */
export function buyerAfterSaleControls(status: StateValue): AfterSaleControl[] {
  if (isState(status, AFTERSALE.approved)) return [{ kind: 'button', key: 'express', text: '填写物流单号' }]
  if (isState(status, AFTERSALE.returning) || isState(status, AFTERSALE.refunded))
    return [{ kind: 'label', text: '已填写' }]
  return []
}

/** The merchant's row: decide a new case, confirm the returned goods, or see it done. */
export function merchantAfterSaleControls(status: StateValue): AfterSaleControl[] {
  if (isState(status, AFTERSALE.applied))
    return [
      { kind: 'button', key: 'refuse', text: '驳回' },
      { kind: 'button', key: 'agree', text: '通过' },
    ]
  if (isState(status, AFTERSALE.returning)) return [{ kind: 'button', key: 'receive', text: '确认收到货' }]
  if (isState(status, AFTERSALE.refunded)) return [{ kind: 'label', text: '已完成' }]
  return []
}
