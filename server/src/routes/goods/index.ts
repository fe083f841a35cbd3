// The /api/goods family: categories, lists, the detail screen, collecting, reviews and flash sales.
import type { Router } from '../../http/route'
import { categoriesRoute } from './categories'
import { collectRoute } from './collect'
import { commentsRoute } from './comments'
import { goodsDetailRoute } from './detail'
import { goodsListRoutes } from './lists'
import { seckillRoutes } from './seckill'

export function register(r: Router): void {
  categoriesRoute(r)
  goodsListRoutes(r)
  goodsDetailRoute(r)
  collectRoute(r)
  commentsRoute(r)
  seckillRoutes(r)
}
