// The /api/message family: the unread counts, platform notices and order messages of either side.
import type { Router } from '../../http/route'
import { noticeRoutes } from './notices'
import { orderMessagesRoute } from './orderMessages'
import { unreadRoute } from './unread'

export function register(r: Router): void {
  unreadRoute(r)
  noticeRoutes(r)
  orderMessagesRoute(r)
}
