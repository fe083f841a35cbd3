// Compile-time cases for the msw helper, checked by `npm run typecheck -w app` (vitest does not run
// this file): a test's answer for a path is that path's record, and its handler reads that path's fields.
import type { CategoryNode } from '@quorlan/contract'
import { answer, ok, refuse, type Received } from '../helpers/server'

const tree: CategoryNode[] = [
  { id: 1, name: '生鲜', image: '', child: [{ id: 11, name: '水果', image: '', child: [] }] },
]

export function cases(): void {
  // a test gives the fields its screen reads, each of the record's own type
  answer('/api/user/userinfo', ok({ id: 7, is_driver: 1, ios_switch: '2' }))
  answer('/api/goods/category_list', ok({ list: tree }))
  answer('/api/goods/detail', ok({ id: 3, store: { store_name: '暖冬服饰' }, sku: [{ id: 501, stocks: 0 }] }))
  answer('/api/goods/collect', ok(null))
  answer('/api/cart/add', ok('77,78'))
  answer('/api/goods/detail', refuse('商品不存在或已下架'))
  answer('/api/index/index', ok({ switch_city: '1' }))

  // @ts-expect-error a field the record does not have, beside one it has
  answer('/api/user/userinfo', ok({ id: 7, is_drivr: 1 }))
  // @ts-expect-error a field the record does not have, inside a nested record
  answer('/api/goods/detail', ok({ id: 3, store: { name: '暖冬服饰' } }))
  // @ts-expect-error a field the record does not have, in a row of a list
  answer('/api/goods/hot_goods_list', ok({ data: [{ id: 1, cover: 'x.png' }], last_page: 1 }))
  // @ts-expect-error a value of another type
  answer('/api/user/userinfo', ok({ is_driver: 2 }))
  // @ts-expect-error data for an endpoint that answers none
  answer('/api/goods/collect', ok({ id: 1 }))
  // @ts-expect-error no data for an endpoint that answers a record
  answer('/api/goods/detail', ok(null))
  // @ts-expect-error a path that is not an endpoint
  answer('/api/goods/nothing', ok(null))

  // a handler sees the request's own fields, as the text they arrive as
  answer('/api/goods/detail', (fields) => ok({ id: Number(fields.goods_id ?? 0) }))
  answer('/api/goods/detail', (fields) => {
    // @ts-expect-error a field the request does not have
    void fields.goodsid
    return refuse('商品不存在或已下架')
  })
  // @ts-expect-error a handler's answer is checked as well
  answer('/api/goods/detail', () => ok({ id: 3, titel: '羽绒服' }))

  const calls: Received<'/api/goods/list'>[] = []
  answer('/api/goods/list', ok({ data: [] }), { calls })
  const sort: string | undefined = calls[0]?.sort_type
  // @ts-expect-error recorded calls hold only the request's fields
  void calls[0]?.sorttype
  void sort
}
