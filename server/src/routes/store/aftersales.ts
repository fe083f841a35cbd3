// The after-sale cases of the store's goods lines.
import { storeAftersales } from '../../domain/orderLists'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { aftersaleRow, recordCtx } from '../../records/order'

export function aftersaleListRoute(r: Router): void {
  r.route('/api/store/aftersale_list', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The lookup starts from the merchant's user id; no store id is taken from the request.
    const found = storeAftersales(r.db, user.id, pageWindow(body.page))
    // One context serves the whole page, and the rows use the same builder as the buyer's list.
    const c = recordCtx(r.settings, base, now)
    return pagedList(
      found.rows.map((a) => aftersaleRow(a, c)),
      body.page,
      found.total,
    )
  })
}
