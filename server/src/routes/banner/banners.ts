/*
 * Serves the banner list and single banners by id, without sign-in and marked for shared caching.
 */
import { bannerDetail, bannerList } from '../../domain/content'
import type { Router } from '../../http/route'

export function bannersRoutes(r: Router): void {
  // The rows are wrapped under list, without paging.
  r.route('/api/banner/list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) => ({
    list: bannerList(r.db, base),
  }))

  r.route('/api/banner/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) =>
    bannerDetail(r.db, body.id, base),
  )
}
