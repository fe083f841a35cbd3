/*
 * Registers a sign-in-free endpoint, marked for shared caching, that reads the category rows and
 * shapes them through categoryTree.
 */
import type { Router } from '../../http/route'
import { categoryTree } from '../../records/category'
import { allCategories } from '../../repos/categories'

export function categoriesRoute(r: Router): void {
  r.route('/api/goods/category_list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) => ({
    list: categoryTree(allCategories(r.db), base),
  }))
}
