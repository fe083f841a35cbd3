/*
 * Answers the express companies; nothing in the request affects the list.
 */
import { companies } from '../../domain/orderLists'
import type { Router } from '../../http/route'

export function expressCompanyRoute(r: Router): void {
  r.route('/api/store/express_company', { method: 'POST', auth: 'required' }, () => ({ list: companies(r.db) }))
}
