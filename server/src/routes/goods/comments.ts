/*
 * Serves one page of a product's reviews. A token is optional and the handler ignores the user, so
 * the answer can be shared.
 */
import { goodsReviews } from '../../domain/goods'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function commentsRoute(r: Router): void {
  r.route('/api/goods/comment_list', { method: 'POST', auth: 'optional', cache: 'shared' }, ({ body, base }) => {
    const found = goodsReviews(r.db, body.goods_id, pageWindow(body.page), base, r.settings.TIME_ZONE)
    return pagedList(found.rows, body.page, found.total)
  })
}
