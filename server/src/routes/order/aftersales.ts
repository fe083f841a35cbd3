// The buyer's after-sale cases: the list and one line's case.
import { aftersaleDetail, buyerAftersales } from '../../domain/orderLists'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { aftersaleRecord, aftersaleRow, recordCtx } from '../../records/order'

export function aftersaleListRoutes(r: Router): void {
  r.route('/api/order/aftersale_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The same body.page feeds the window read here and the paged answer below, so both must keep
    // using it.
    const found = buyerAftersales(r.db, user.id, pageWindow(body.page))
    // One context is built per request and shared by the rows, so they all carry the same base and
    // now.
    const c = recordCtx(r.settings, base, now)
    return pagedList(
      found.rows.map((a) => aftersaleRow(a, c)),
      body.page,
      found.total,
    )
  })

  r.route('/api/order/aftersale_detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) =>
    aftersaleRecord(aftersaleDetail(r.db, user.id, body.order_goods_id), recordCtx(r.settings, base, now)),
  )
}
