// The /api/message family: the unread count.
import type { Router } from '../../http/route'
import { unreadRoute } from './unread'

export function register(r: Router): void {
  unreadRoute(r)
}
