// The goods lists: hot goods of a city, the searchable list and its same-city variant.
import { goodsList, hotGoodsList, type GoodsFilter } from '../../domain/goods'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function goodsListRoutes(r: Router): void {
  // Serves both the searchable list and the same-city one, so filters and paging stay alike; q
  // carries the page number along with the filters.
  const filtered = (q: GoodsFilter & { page: number }, base: string) => {
    const found = goodsList(r.db, q, pageWindow(q.page), base)
    return pagedList(found.rows, q.page, found.total)
  }

  r.route('/api/goods/hot_goods_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) => {
    // Hot goods have a lookup of their own that takes the city alone, not the other filters.
    const found = hotGoodsList(r.db, body.city, pageWindow(body.page), base)
    return pagedList(found.rows, body.page, found.total)
  })

  r.route('/api/goods/list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) =>
    filtered(body, base),
  )

  // sameCityOnly comes after the spread, so it wins over a value of that name in the body.
  r.route('/api/goods/city_goods_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) =>
    filtered({ ...body, sameCityOnly: true }, base),
  )
}
