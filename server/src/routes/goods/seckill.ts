// Flash-sale slots and the goods of each, at the sale price.
import { seckillSlots } from '../../domain/flashSales'
import { Refusal } from '../../domain/refusal'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { goodsRow } from '../../records/goodsRow'
import { slotExists, slotGoods } from '../../repos/seckill'

export function seckillRoutes(r: Router): void {
  // The slots depend on the request time and the configured time zone, not on the caller, which
  // fits the shared cache.
  r.route('/api/goods/seckill_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ now }) => ({
    list: seckillSlots(r.db, now, r.settings.TIME_ZONE),
  }))

  r.route('/api/goods/seckill_goods_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    // Without this check an unknown slot could look the same to the client as a slot that has no
    // goods to show.
    if (!slotExists(r.db, body.seckill_id)) throw new Refusal('秒杀场次不存在')
    const { rows, total } = slotGoods(r.db, body.seckill_id, pageWindow(body.page))
    return pagedList(
      rows.map((g) => goodsRow(base, g)),
      body.page,
      total,
    )
  })
}
