// The goods lists: hot goods of a city, the searchable list and its same-city variant.
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { goodsRow } from '../../records/goodsRow'
import { filteredGoods, hotGoods, type GoodsFilter, type GoodsListRow } from '../../repos/goods'
import type { Found } from '../../repos/statements'

export function goodsListRoutes(r: Router): void {
  // The total comes from the query result and not from the length of the rows, which hold just the
  // requested page.
  const listed = (found: Found<GoodsListRow>, page: number, base: string) =>
    pagedList(
      found.rows.map((g) => goodsRow(base, g)),
      page,
      found.total,
    )
  // The page number serves twice: pageWindow turns it into the query's window, and listed repeats
  // it in the answer.
  const filtered = (q: GoodsFilter & { page: number }, base: string) =>
    listed(filteredGoods(r.db, q, pageWindow(q.page)), q.page, base)

  r.route('/api/goods/hot_goods_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) =>
    listed(hotGoods(r.db, body.city, pageWindow(body.page)), body.page, base),
  )

  r.route('/api/goods/list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) =>
    filtered(body, base),
  )

  // sameCityOnly stands after the spread, so it is true whatever the body holds; the other filter
  // fields work as in the plain list.
  r.route('/api/goods/city_goods_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) =>
    filtered({ ...body, sameCityOnly: true }, base),
  )
}
