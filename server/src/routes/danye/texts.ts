// Content texts by type and the about record.
import { aboutUsRecord, contentText } from '../../domain/content'
import type { Router } from '../../http/route'

export function textsRoutes(r: Router): void {
  // Open without a token and cached as shared, so the answer must depend on the type and base
  // address alone, not on a reader.
  r.route('/api/danye/index', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) =>
    contentText(r.db, body.type, base),
  )

  r.route('/api/danye/about_us', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) =>
    aboutUsRecord(r.db, base),
  )
}
