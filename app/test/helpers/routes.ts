// Route tables for the frame tests: a route is a plain screen unless its flags say otherwise.
import type { RouteDef } from '@/frame/routes'

export const route = (path: string, title = path, flags: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  ownTitle: false,
  pullDown: false,
  tab: false,
  ...flags,
})

/** The tabs as the app has them: the home and me tabs draw their own title bars. */
export const TABS = {
  index: route('pages/tabbar/index', '首页', { tab: true, ownTitle: true }),
  cate: route('pages/tabbar/cate', '分类', { tab: true }),
  cart: route('pages/tabbar/cart', '购物车', { tab: true }),
  user: route('pages/tabbar/user', '我的', { tab: true, ownTitle: true }),
}
