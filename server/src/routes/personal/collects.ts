// The buyer's collected goods, and letting all of them go at once.
import { clearCollections, collections } from '../../domain/help'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { collectRow } from '../../records/messages'

export function collectRoutes(r: Router): void {
  r.route('/api/personal/collect_list', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    // found holds one page of rows and the total; only the rows are mapped, so the total reaches
    // the pager unchanged.
    const found = collections(r.db, user.id, pageWindow(body.page))
    return pagedList(
      found.rows.map((g) => collectRow(g, base)),
      body.page,
      found.total,
    )
  })

  r.route('/api/personal/collect_clear', { method: 'POST', auth: 'required' }, ({ user }) => {
    // Takes no id from the request: the user id alone decides whose collections are cleared.
    clearCollections(r.db, user.id)
    return null
  })
}
