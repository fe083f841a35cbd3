/*
 * Groups priced cart lines under their stores for the app, turning prices into text and image
 * paths into full addresses; lines that cannot be bought stay in, marked by `is_lose`.
 */
import type { CartStore } from '@quorlan/contract'
import type { PricedLine } from '../domain/cartLines'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'

/** Lines grouped by store; stores come in the order of their first line. */
export function cartStores(lines: PricedLine[], base: string): CartStore[] {
  // A Map iterates in insertion order: lines of stores 7, 3, 7 give store 7 with two lines, then
  // 3.
  const stores = new Map<number, CartStore>()
  for (const l of lines) {
    const r = l.row
    let group = stores.get(r.store_id)
    if (!group) {
      group = { shop_id: r.store_id, store_name: r.store_name, list: [] }
      stores.set(r.store_id, group)
    }
    group.list.push({
      id: r.id,
      goods_id: r.goods_id,
      goods_image: fullUrl(base, r.image),
      goods_title: r.title,
      sku_attr: r.sku_attr,
      price: yuan(l.price),
      nums: r.nums,
      is_lose: l.buyable ? 0 : 1,
    })
  }
  return [...stores.values()]
}
