// Flash-sale slots and the goods of each, at the sale price.
import type { GoodsRow } from '@quorlan/contract'
import { seckillSlots } from '../domain/seckill'
import { fullUrl } from '../domain/urls'
import { yuan } from '../domain/money'
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'
import { PAGE_SIZE, pagedList as paged } from '../http/paging'

export function seckillRoutes(r: Router): void {
  r.route('/api/goods/seckill_list', { method: 'POST', auth: 'none' }, ({ now }) => ({
    list: seckillSlots(r.db, now, r.settings.TIME_ZONE),
  }))

  // These three statements are prepared once at registration and reused by each request.
  const slotExists = r.db.prepare('SELECT 1 FROM seckill_slots WHERE id = ?')
  // Repeats the join and the 'on' filter of the page query below; if they differed, the total
  // would count goods that no page shows.
  const count = r.db.prepare(
    "SELECT COUNT(*) AS n FROM seckill_goods sg JOIN goods g ON g.id = sg.goods_id WHERE sg.seckill_id = ? AND g.status = 'on'",
  )
  // The price is the slot's own from seckill_goods, while marketprice comes from the goods.
  // Ordering by sg.id after sort settles ties, so rows keep a fixed order from page to page.
  const rows = r.db.prepare(
    `SELECT g.id, g.image, g.title, sg.price, g.marketprice FROM seckill_goods sg JOIN goods g ON g.id = sg.goods_id
     WHERE sg.seckill_id = ? AND g.status = 'on' ORDER BY sg.sort, sg.id LIMIT ? OFFSET ?`,
  )
  r.route('/api/goods/seckill_goods_list', { method: 'POST', auth: 'none' }, ({ body, base }) => {
    if (!slotExists.get(body.seckill_id)) throw new Refusal('秒杀场次不存在')
    const { n } = count.get(body.seckill_id) as { n: number }
    // Pages count from 1: page 1 has offset 0, page 3 skips two full pages.
    const page = rows.all(body.seckill_id, PAGE_SIZE, (body.page - 1) * PAGE_SIZE) as {
      id: number
      image: string
      title: string
      price: number
      marketprice: number
    }[]
    const data: GoodsRow[] = page.map((g) => ({
      id: g.id,
      image: fullUrl(base, g.image),
      title: g.title,
      price: yuan(g.price),
      marketprice: yuan(g.marketprice),
    }))
    return paged(data, body.page, n)
  })
}
