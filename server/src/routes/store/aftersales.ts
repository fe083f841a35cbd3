// The merchant's after-sale decisions on the store's goods lines.
import { storeAftersales } from '../../domain/orderLists'
import { agreeAftersaleOf, receiveAftersale, refuseAftersaleOf } from '../../domain/orders'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { aftersaleRow, recordCtx } from '../../records/order'

export function storeAftersaleRoutes(r: Router): void {
  r.route('/api/store/aftersale_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const found = storeAftersales(r.db, user.id, pageWindow(body.page))
    const c = recordCtx(r.settings, base, now)
    return pagedList(
      found.rows.map((a) => aftersaleRow(a, c)),
      body.page,
      found.total,
    )
  })

  r.route('/api/store/aftersale_refuse', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    refuseAftersaleOf(r.db, user.id, body.order_goods_id, body.mark, now)
    return null
  })

  r.route('/api/store/aftersale_agree', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    agreeAftersaleOf(r.db, user.id, body.order_goods_id, now)
    return null
  })

  r.route('/api/store/aftersale_receive', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    receiveAftersale(r.db, user.id, body.order_goods_id, now)
    return null
  })
}
