// Compile-time cases for apiRequest, checked by `npm run typecheck -w app` (vitest does not run this
// file): the contract decides the method, the fields and the answer, so every call marked as an
// expected error must stay one.
import type { GoodsDetail, Paged, ReviewRow } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
const same = <A, B>(_proof: Equal<A, B>) => {}

export async function cases(): Promise<void> {
  // the method is the contract's: a call cannot state one, right or wrong
  // @ts-expect-error POST to the one GET endpoint
  void apiRequest({ url: '/api/index/index', method: 'POST' })
  // @ts-expect-error GET to a POST endpoint
  void apiRequest({ url: '/api/goods/hot_goods_list', method: 'GET', data: { page: 1 } })
  void apiRequest({ url: '/api/index/index' })

  // fields
  // @ts-expect-error a field the endpoint does not take
  void apiRequest({ url: '/api/goods/detail', data: { goods_id: 1, goodsid: 1 } })
  // @ts-expect-error a misspelt required field is a missing one
  void apiRequest({ url: '/api/goods/detail', data: { goodsid: 1 } })
  // @ts-expect-error an endpoint with a required field needs its data
  void apiRequest({ url: '/api/goods/detail' })
  // @ts-expect-error an endpoint without fields takes none
  void apiRequest({ url: '/api/user/userinfo', data: { page: 1 } })
  // @ts-expect-error a value outside the field's type
  void apiRequest({ url: '/api/cart/add', data: { goods_id: 1, goods_sku_id: 2, nums: 1, sceneval: 3 } })
  // @ts-expect-error a path that is not an endpoint
  void apiRequest({ url: '/api/goods/nothing' })
  void apiRequest({ url: '/api/goods/list' })
  void apiRequest({ url: '/api/goods/list', data: { page: 2, sort_type: 'price', sort_way: 'asc' } })

  // answers
  const detail = await apiRequest({ url: '/api/goods/detail', data: { goods_id: '7' } })
  same<typeof detail.data, GoodsDetail>(true)
  const _reviews = await apiRequest({ url: '/api/goods/comment_list', data: { goods_id: 7, page: 1 } })
  same<typeof _reviews.data, Paged<ReviewRow>>(true)
  // @ts-expect-error a field the answer does not have
  void detail.data.goods_name
}
