// What the buying specs read of the seed and of a buyer's state, through the server only.
import { expect } from '@playwright/test'
import type { AddressRecord, CouponRow, CouponStatus, GoodsDetail, Paged, SkuRecord } from '@quorlan/contract'
import type { ApiClient } from './api'

/** Whole cents of a two-decimal amount as the server writes it. */
export const cents = (yuan: string | number): number => Math.round(Number(yuan) * 100)
export const yuanText = (c: number): string => (c / 100).toFixed(2)

/** Every row of a paged list. */
export async function allPages<T>(load: (page: number) => Promise<Paged<T>>): Promise<T[]> {
  const rows: T[] = []
  for (let page = 1; ; page++) {
    const answer = await load(page)
    rows.push(...answer.data)
    if (answer.current_page >= answer.last_page || answer.data.length === 0) return rows
  }
}

/** The SKU a goods' sheet opens on: the first value of every specification. */
export function openingSku(g: GoodsDetail): SkuRecord | undefined {
  const key = g.sku_spec.map((s) => s.sku_value[0]?.id).join(',')
  return g.sku_spec.length ? g.sku.find((s) => s.sku_id === key) : g.sku[0]
}

/** Every goods on the shelf in full, as a signed-out visitor sees it now. */
export async function shelf(api: ApiClient): Promise<GoodsDetail[]> {
  const rows = await allPages((page) =>
    api.post('/api/goods/list', { page, category_id: 0, keyword: '', sort_type: '', sort_way: '', city: '' }),
  )
  const out: GoodsDetail[] = []
  for (let i = 0; i < rows.length; i += 25) {
    out.push(
      ...(await Promise.all(rows.slice(i, i + 25).map((r) => api.post('/api/goods/detail', { goods_id: r.id })))),
    )
  }
  return out
}

/** Goods a buyer can put into the cart at its opening choice, `pieces` of them, outside any flash sale. */
export const buyable = (g: GoodsDetail, pieces: number): boolean =>
  !g.seckill_id && (openingSku(g)?.stocks ?? 0) >= pieces

/** The stock of a SKU as the goods page reads it now. */
export async function skuStock(api: ApiClient, goodsId: number, skuId: number): Promise<number> {
  const g = await api.post('/api/goods/detail', { goods_id: goodsId })
  const sku = g.sku.find((s) => s.id === skuId)
  expect(sku, `SKU ${skuId} of goods ${goodsId}`).toBeDefined()
  return sku!.stocks
}

export const balance = async (api: ApiClient): Promise<number> => cents((await api.post('/api/user/userinfo')).money)

/** Empties the signed-in buyer's cart, so a journey starts from what it adds itself. */
export async function clearCart(api: ApiClient): Promise<void> {
  const ids = (await api.post('/api/cart/list')).list.flatMap((s) => s.list.map((l) => l.id))
  if (ids.length) await api.post('/api/cart/del', { ids: ids.join(',') })
  expect((await api.post('/api/cart/get_cart_num')).cart_num).toBe(0)
}

export const heldCoupons = (api: ApiClient, status: CouponStatus): Promise<CouponRow[]> =>
  allPages((page) => api.post('/api/personal/coupon_list', { page, status }))

export const couponOffers = (api: ApiClient): Promise<CouponRow[]> =>
  allPages((page) => api.post('/api/coupon/list', { page }))

/** Whether an order of `goodsCents` may spend the coupon: a threshold coupon needs its amount. */
export const coversThreshold = (c: CouponRow, goodsCents: number): boolean => c.type !== 1 || cents(c.man) <= goodsCents

/** The buyer's default address, with the names of its three regions. */
export async function defaultAddress(api: ApiClient): Promise<AddressRecord & { region: [string, string, string] }> {
  const found = (await api.post('/api/useraddress/list')).list.find((a) => a.default)
  expect(found, 'the buyer has a default address').toBeDefined()
  const a = found!
  const name = (list: { id: number; name: string }[], id: number) => list.find((e) => e.id === id)?.name ?? ''
  const region: [string, string, string] = [
    name(await api.post('/api/area/list'), a.province_id),
    name(await api.post('/api/area/list', { province_id: a.province_id }), a.city_id),
    name(await api.post('/api/area/list', { city_id: a.city_id }), a.area_id),
  ]
  expect(region.every(Boolean), `region names of ${a.address}`).toBe(true)
  return { ...a, region }
}
