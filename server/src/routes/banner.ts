import type { BannerRecord } from '@quorlan/contract'
import { fullUrl } from '../domain/urls'
import type { Router } from '../http/route'

export function bannerRoutes(r: Router): void {
  r.route('/api/banner/list', { method: 'POST', auth: 'none' }, ({ base }) => {
    const rows = r.db.prepare('SELECT id, image, content FROM banners ORDER BY sort, id').all() as BannerRecord[]
    return { list: rows.map((b) => ({ ...b, image: fullUrl(base, b.image) })) }
  })
}
