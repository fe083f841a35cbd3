/*
 * Answers the reason list, which is the same lookup for each signed-in caller.
 */
import { reasons } from '../../domain/orderLists'
import type { Router } from '../../http/route'

export function reasonsRoute(r: Router): void {
  r.route('/api/order/reason_list', { method: 'POST', auth: 'required' }, () => ({ list: reasons(r.db) }))
}
