/*
 * Answers with the goods categories, the same for all callers, hence the shared cache.
 */
import { categoryList } from '../../domain/goods'
import type { Router } from '../../http/route'

export function categoriesRoute(r: Router): void {
  r.route('/api/goods/category_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) => ({
    list: categoryList(r.db, base),
  }))
}
