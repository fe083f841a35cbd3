/*
 * Looks up one advert by id for anyone, signed in or not, and refuses an id that has no row.
 */
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'
import { advertRecord } from '../../records/content'
import { advertById } from '../../repos/content'

export function advertRoutes(r: Router): void {
  r.route('/api/advert/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    const row = advertById(r.db, body.id)
    if (!row) throw new Refusal('广告不存在')
    return advertRecord(row, base)
  })
}
