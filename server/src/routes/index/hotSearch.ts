/*
 * Answers with the hot search words, open to all and cached as shared.
 */
import { hotSearchWords } from '../../domain/content'
import type { Router } from '../../http/route'

export function hotSearchRoute(r: Router): void {
  r.route('/api/index/hot_search', { method: 'POST', auth: 'none', cache: 'shared' }, () => ({
    list: hotSearchWords(r.db),
  }))
}
