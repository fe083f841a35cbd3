/*
 * Lists the banners and answers a single one by id, passing both through the same record builder
 * so that a banner looks alike in each. Neither answer depends on the user, and both routes are
 * marked for the shared cache.
 */
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'
import { bannerRecord } from '../../records/content'
import { allBanners, bannerById } from '../../repos/content'

export function bannerRoutes(r: Router): void {
  r.route('/api/banner/list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) => ({
    list: allBanners(r.db).map((b) => bannerRecord(b, base)),
  }))

  r.route('/api/banner/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    const b = bannerById(r.db, body.id)
    if (!b) throw new Refusal('该活动不存在或已结束')
    return bannerRecord(b, base)
  })
}
