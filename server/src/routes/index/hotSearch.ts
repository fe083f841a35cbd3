/*
 * Registers a sign-in-free, shared-cacheable endpoint that returns hotWords as a list.
 */
import type { Router } from '../../http/route'
import { hotWords } from '../../repos/content'

export function hotSearchRoute(r: Router): void {
  r.route('/api/index/hot_search', { method: 'POST', auth: 'none', cache: 'shared' }, () => ({ list: hotWords(r.db) }))
}
