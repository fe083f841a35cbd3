import type { GoodsRow } from '@quorlan/contract'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import type { GoodsListRow } from '../repos/goods'

/** A goods card of any list; flash-sale lists hand in the sale price as `price`. */
export function goodsRow(base: string, g: GoodsListRow): GoodsRow {
  return {
    id: g.id,
    image: fullUrl(base, g.image),
    title: g.title,
    price: yuan(g.price),
    marketprice: yuan(g.marketprice),
  }
}
