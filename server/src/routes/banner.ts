/*
 * Reads banners straight from the database for a public list and a public detail, both with the
 * image path made into a full address. The list is ordered by sort and then id, so banners with
 * equal sort keep one order.
 */
import type { BannerDetail, BannerRecord } from '@quorlan/contract'
import { fullUrl } from '../domain/urls'
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'

export function bannerRoutes(r: Router): void {
  r.route('/api/banner/list', { method: 'POST', auth: 'none' }, ({ base }) => {
    const rows = r.db.prepare('SELECT id, image, content FROM banners ORDER BY sort, id').all() as BannerRecord[]
    return { list: rows.map((b) => ({ ...b, image: fullUrl(base, b.image) })) }
  })

  r.route('/api/banner/detail', { method: 'POST', auth: 'none' }, ({ body, base }) => {
    const b = r.db.prepare('SELECT id, image, content FROM banners WHERE id = ?').get(body.id) as BannerDetail | undefined
    if (!b) throw new Refusal('该活动不存在或已结束')
    return { ...b, image: fullUrl(base, b.image) }
  })
}
