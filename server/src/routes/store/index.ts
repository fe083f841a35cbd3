// The /api/store family: the merchant's console, open switch and hours, orders, shipping and after-sale decisions.
import type { Router } from '../../http/route'
import { aftersaleAgreeRoute } from './aftersaleAgree'
import { aftersaleReceiveRoute } from './aftersaleReceive'
import { aftersaleRefuseRoute } from './aftersaleRefuse'
import { aftersaleListRoute } from './aftersales'
import { consoleRoutes } from './console'
import { commentRoutes } from './comments'
import { storeCouponRoutes } from './coupons'
import { expressCompanyRoute } from './expressCompany'
import { orderSendRoute } from './orderSend'
import { orderListRoutes } from './orders'
import { walletRoutes } from './wallet'
import { workStatusRoute } from './workStatus'
import { workTimeRoute } from './workTime'

/**
 * Each call adds its routes to the same r, and no call uses another's result. Some read the time
 * zone while they run, such as commentRoutes, storeCouponRoutes and walletRoutes, so r.settings
 * must be ready beforehand. The order of the calls only groups related routes: orders and
 * shipping, after-sales, the console, then reviews, coupons and wallet.
 */
export function register(r: Router): void {
  orderListRoutes(r)
  expressCompanyRoute(r)
  orderSendRoute(r)
  aftersaleListRoute(r)
  aftersaleRefuseRoute(r)
  aftersaleAgreeRoute(r)
  aftersaleReceiveRoute(r)
  consoleRoutes(r)
  workStatusRoute(r)
  workTimeRoute(r)
  commentRoutes(r)
  storeCouponRoutes(r)
  walletRoutes(r)
}
