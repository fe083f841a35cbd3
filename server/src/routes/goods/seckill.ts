// Flash-sale slots and the goods of each, at the sale price.
import { seckillSlots, slotGoodsList } from '../../domain/flashSales'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function seckillRoutes(r: Router): void {
  // The slots depend on the time and the zone but not on a user, so one cached answer can serve
  // several callers.
  r.route('/api/goods/seckill_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ now }) => ({
    list: seckillSlots(r.db, now, r.settings.TIME_ZONE),
  }))

  r.route('/api/goods/seckill_goods_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    // Rows and total both belong to the one slot named by seckill_id.
    const found = slotGoodsList(r.db, body.seckill_id, pageWindow(body.page), base)
    return pagedList(found.rows, body.page, found.total)
  })
}
