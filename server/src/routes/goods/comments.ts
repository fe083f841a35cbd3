/*
 * Serves one page of a goods item's reviews together with their total, once the goods are known to
 * be on the shelf.
 */
import { GONE } from '../../domain/goods'
import { Refusal } from '../../domain/refusal'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { reviewRow } from '../../records/reviewRow'
import { isOnShelf } from '../../repos/goods'
import { reviewCount, reviewsOf } from '../../repos/reviews'

export function commentsRoute(r: Router): void {
  r.route('/api/goods/comment_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) => {
    // Comes before the review queries, so goods off the shelf end in a refusal and not in an empty
    // page.
    if (!isOnShelf(r.db, body.goods_id)) throw new Refusal(GONE)
    const total = reviewCount(r.db, body.goods_id)
    const rows = reviewsOf(r.db, body.goods_id, pageWindow(body.page)).map((c) =>
      reviewRow(c, base, r.settings.TIME_ZONE),
    )
    return pagedList(rows, body.page, total)
  })
}
