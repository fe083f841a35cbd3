// The buyer's after-sales: the list, a line's case, reasons, applying and the return parcel.
import { aftersaleDetail, aftersaleLine, buyerAftersales, reasons } from '../../domain/orderLists'
import { applyAftersale, returnParcel } from '../../domain/orders'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { aftersaleGoodsRecord, aftersaleRecord, aftersaleRow, recordCtx } from '../../records/order'

export function buyerAftersaleRoutes(r: Router): void {
  r.route('/api/order/aftersale_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    const found = buyerAftersales(r.db, user.id, pageWindow(body.page))
    const c = recordCtx(r.settings, base, now)
    return pagedList(
      found.rows.map((a) => aftersaleRow(a, c)),
      body.page,
      found.total,
    )
  })

  r.route('/api/order/reason_list', { method: 'POST', auth: 'required' }, () => ({ list: reasons(r.db) }))

  r.route('/api/order/aftersale_goods', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    return aftersaleGoodsRecord(aftersaleLine(r.db, user.id, body.order_goods_id), base)
  })

  r.route('/api/order/aftersale_apply', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    applyAftersale(r.db, user.id, body.order_goods_id, { reason: body.reason, images: body.images }, base, now)
    return null
  })

  r.route('/api/order/aftersale_detail', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) =>
    aftersaleRecord(aftersaleDetail(r.db, user.id, body.order_goods_id), recordCtx(r.settings, base, now)),
  )

  r.route('/api/order/aftersale_express', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    returnParcel(r.db, user.id, body.order_goods_id, { expressname: body.expressname, expressno: body.expressno }, now)
    return null
  })
}
