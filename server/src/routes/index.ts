// Every route family; each registers its own capability files through its folder's index.ts.
import type { FamilyNeeds, RegisterFamily, Router } from '../http/route'
import * as advert from './advert'
import * as area from './area'
import * as banner from './banner'
import * as cart from './cart'
import * as common from './common'
import * as coupon from './coupon'
import * as danye from './danye'
import * as docs from './docs'
import * as driver from './driver'
import * as goods from './goods'
import * as index from './index/index'
import * as message from './message'
import * as order from './order'
import * as personal from './personal'
import * as question from './question'
import * as sms from './sms'
import * as store from './store'
import * as storegoods from './storegoods'
import * as user from './user'
import * as useraddress from './useraddress'
import * as car from './car'
import * as carorder from './carorder'

/**
 * A new family needs an entry here besides its import, or its routes are never declared. The docs
 * family stands before question, car and carorder, which works because the API description is
 * built on its first request, after this whole list has run.
 */
const FAMILIES: RegisterFamily[] = [
  user.register,
  index.register,
  banner.register,
  goods.register,
  cart.register,
  area.register,
  useraddress.register,
  coupon.register,
  personal.register,
  order.register,
  message.register,
  driver.register,
  store.register,
  storegoods.register,
  common.register,
  sms.register,
  danye.register,
  advert.register,
  docs.register,
  question.register,
  car.register,
  carorder.register,
]

export function registerRoutes(r: Router, needs: FamilyNeeds): void {
  // Each register gets both arguments; those that declare just the router ignore the second, while
  // docs takes the Fastify app from it.
  for (const register of FAMILIES) register(r, needs)
}
