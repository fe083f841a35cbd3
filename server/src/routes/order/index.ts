// The /api/order family: checkout and payment, the placed orders, after-sales and reviews.
import type { Router } from '../../http/route'
import { aftersaleApplyRoute } from './aftersaleApply'
import { aftersaleExpressRoute } from './aftersaleExpress'
import { aftersaleGoodsRoute } from './aftersaleGoods'
import { aftersaleListRoutes } from './aftersales'
import { cancelRoute } from './cancel'
import { checkoutRoutes } from './checkout'
import { commentRoute } from './comment'
import { commentDeleteRoute } from './commentDelete'
import { commentDetailRoute } from './commentDetail'
import { deleteRoute } from './delete'
import { expressRoute } from './express'
import { orderListRoutes } from './orders'
import { payRoute } from './pay'
import { reasonsRoute } from './reasons'
import { takeDeliveryRoute } from './takeDelivery'
import { uploadReportRoute } from './uploadReport'

/**
 * The calls share only r; nothing is returned or handed from one to the next. Some of them read
 * r.settings at once, such as checkoutRoutes for the city fees and expressRoute for the carrier,
 * so the settings must be filled in before this runs. A new route module takes effect only when it
 * is called here.
 */
export function register(r: Router): void {
  checkoutRoutes(r)
  payRoute(r)
  orderListRoutes(r)
  cancelRoute(r)
  deleteRoute(r)
  takeDeliveryRoute(r)
  expressRoute(r)
  aftersaleListRoutes(r)
  reasonsRoute(r)
  aftersaleGoodsRoute(r)
  aftersaleApplyRoute(r)
  aftersaleExpressRoute(r)
  commentRoute(r)
  commentDetailRoute(r)
  commentDeleteRoute(r)
  uploadReportRoute(r)
}
