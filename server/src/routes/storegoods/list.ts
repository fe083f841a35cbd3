// The merchant's goods on or off the shelves, by category.
import { storeGoodsList } from '../../domain/storeGoods'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function listRoute(r: Router): void {
  r.route('/api/storegoods/list', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    // Status and category form the filter, kept apart from the page window and from base and
    // timeZone, which serve the presentation. The rows need no mapping afterwards.
    const found = storeGoodsList(
      r.db,
      user.id,
      { status: body.status, categoryId: body.category_id },
      pageWindow(body.page),
      { base, timeZone: r.settings.TIME_ZONE },
    )
    return pagedList(found.rows, body.page, found.total)
  })
}
