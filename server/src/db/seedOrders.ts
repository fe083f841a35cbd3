// Demo orders in every state, walked there by the life-cycle rules themselves (checkout, payment,
// shipping, delivery, reviews, after-sales), so stock, coupons, balances and ledger rows agree.
// The demo buyer shops at the all-roles account's store, and that account also drives: every list
// tab and every action of the three roles can be tried at once.
import { submitOrder, type CheckoutPlace } from '../domain/checkout'
import { addToCart } from '../domain/cart'
import { zoneParts } from '../domain/clock'
import { takeCoupon } from '../domain/coupons'
import type { CityFees } from '../domain/delivery'
import {
  agreeAftersaleOf,
  applyAftersale,
  cancelOrder,
  deliverOrder,
  expireOrders,
  grabOrder,
  payOrder,
  pickUpOrder,
  receiveAftersale,
  refreshServiceStar,
  refuseAftersaleOf,
  returnParcel,
  reviewOrder,
  shipOrder,
  takeDelivery,
  uploadReport,
} from '../domain/orders'
import { doorstepSvg, reportSvg, type PhotoScene } from './art'
import type { Db } from './open'

export interface OrdersSeedKit {
  /** unix seconds */
  now: number
  timeZone: string
  /** writes a picture drawn now under the seed's uploads; its address and size */
  snap: (rel: string, svg: string) => { path: string; size: number }
  /** a buyer's photo of the goods, as a drawing */
  goodsPhoto: (goodsId: number, shot: number, scene?: PhotoScene) => string
  fees?: CityFees
  payMinutes?: number
}

const M = 60
const H = 3600
const D = 86400

interface Pick {
  goods: number
  sku: number
}

// the demo buyers registered with no invitation code, so their orders credit no one
const NO_SHARE = 0

export function seedOrders(db: Db, kit: OrdersSeedKit): Record<string, number> {
  const { now, timeZone } = kit
  const fees = kit.fees ?? { base: 500, freeKm: 3, perKm: 100 }
  const payMinutes = kit.payMinutes ?? 15
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T
  const userOf = (mobile: string) =>
    one<{ id: number } | undefined>('SELECT id FROM users WHERE mobile = ?', mobile)?.id
  const buyer = userOf('13800000001')
  const allRoles = userOf('13800000002')
  if (buyer === undefined || allRoles === undefined) return {}
  const home = one<{ id: number } | undefined>('SELECT id FROM stores WHERE user_id = ?', allRoles)
  if (!home) return {}
  const store = home.id
  const addressOf = (user: number) =>
    one<{ id: number }>('SELECT id FROM user_addresses WHERE user_id = ? AND is_default = 1', user).id
  // the Beijing store nearest the all-roles account's own address, for an order of theirs in another city
  const other = one<{ id: number } | undefined>(
    "SELECT id FROM stores WHERE city = '北京市' AND lng IS NOT NULL ORDER BY id LIMIT 1",
  )

  // affordable goods with room in stock and no flash sale, so prices and limits stay plain
  const goodsOf = (storeId: number, cityOnly: boolean | null): Pick[] => {
    const rows = db
      .prepare(
        `SELECT g.id AS goods, (SELECT k.id FROM goods_skus k WHERE k.goods_id = g.id AND k.stocks >= 5 ORDER BY k.price, k.id LIMIT 1) AS sku
         FROM goods g WHERE g.store_id = ? AND g.status = 'on' AND g.price <= 20000
           AND NOT EXISTS (SELECT 1 FROM seckill_goods s WHERE s.goods_id = g.id)
           AND (? IS NULL OR g.is_city = ?) ORDER BY g.id`,
      )
      .all(storeId, cityOnly === null ? null : 1, cityOnly ? 1 : 0) as { goods: number; sku: number | null }[]
    return rows.filter((r): r is Pick => r.sku !== null)
  }
  const cityGoods = goodsOf(store, null)
  const expressGoods = goodsOf(store, false)
  if (cityGoods.length === 0 || expressGoods.length === 0) return {}
  let turn = 0
  const next = (list: Pick[]) => list[turn++ % list.length]

  // the demo history is written by the platform, not a buyer's doing, so the unpaid limits do not apply
  const unpaid = { orders: Number.MAX_SAFE_INTEGER, pieces: Number.MAX_SAFE_INTEGER }
  const place = (at: number): CheckoutPlace => ({ now: at, timeZone, fees, payMinutes, unpaid })
  let serial = 0
  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?')
  const order = (
    user: number,
    takeWay: 1 | 2,
    picks: Pick[],
    at: number,
    o: { coupon?: number; memo?: string } = {},
  ) => {
    const ids = picks.map((p, i) =>
      addToCart(db, {
        userId: user,
        goodsId: p.goods,
        skuId: p.sku,
        nums: 1 + (i % 2),
        sceneval: 1,
        now: at,
        timeZone,
      }),
    )
    const ask = { userId: user, ids, addressId: addressOf(user), takeWay, userCouponId: o.coupon ?? 0 }
    const extras = {
      memo: o.memo ?? '',
      bookdate: takeWay === 2 ? '立即配送' : '',
      booktime: takeWay === 2 ? '立即配送' : '',
    }
    const { orderId } = submitOrder(db, ask, extras, place(at))
    // checkout numbers orders at random; the demo's numbers are fixed
    const t = zoneParts(at, timeZone)
    const stamp = `${t.year}${t.month}${t.day}${t.hour}${t.minute}${t.second}`
    setSn.run(`${stamp}${String(880000 + ++serial)}`, orderId)
    return orderId
  }
  const pay = (user: number, id: number, at: number) => payOrder(db, user, id, 'balance', at)

  let picture = 0
  const addUpload = db.prepare(
    "INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, 'image/png', ?, ?)",
  )
  // uploaded by the user who took it, as the app would have
  const photo = (user: number, at: number, svg: string) => {
    picture++
    const { path, size } = kit.snap(`order/${picture}.png`, svg)
    addUpload.run(user, path, size, at)
    return path
  }
  const goodsOfLine = (lineId: number) =>
    one<{ goods_id: number }>('SELECT goods_id FROM order_goods WHERE id = ?', lineId).goods_id
  const lineIds = (orderId: number) =>
    db.prepare('SELECT id, goods_id FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as {
      id: number
      goods_id: number
    }[]
  const review = (id: number, at: number, stars: number[], texts: string[], withPictures: boolean) =>
    reviewOrder(
      db,
      buyer,
      id,
      lineIds(id).map((l, i) => ({
        id: l.id,
        goods_id: l.goods_id,
        star: stars[i % stars.length],
        content: texts[i % texts.length],
        images: withPictures ? [photo(buyer, at, kit.goodsPhoto(l.goods_id, i))] : [],
      })),
      '',
      at,
    )
  const ship = (id: number, at: number, company: number, no: string) =>
    shipOrder(db, allRoles, id, { expressId: company, expressno: no }, at)
  const carry = (id: number, at: number, steps: 1 | 2 | 3) => {
    grabOrder(db, allRoles, id, at)
    if (steps >= 2) pickUpOrder(db, allRoles, id, at + 15 * M)
    if (steps >= 3)
      deliverOrder(db, allRoles, id, photo(allRoles, at + 40 * M, doorstepSvg(id)), '', NO_SHARE, at + 40 * M)
  }
  const apply = (lineId: number, at: number, reason: string) =>
    applyAftersale(
      db,
      buyer,
      lineId,
      {
        reason,
        // the parcel as it came, and the goods out of it
        images: [
          photo(buyer, at, kit.goodsPhoto(goodsOfLine(lineId), lineId, 'parcel')),
          photo(buyer, at, kit.goodsPhoto(goodsOfLine(lineId), lineId + 1, 'table')),
        ],
      },
      '',
      at,
    )

  db.prepare('UPDATE users SET work_status = 1 WHERE id = ?').run(allRoles)
  // the driver's phone last reported from beside the own store, so the demo's free orders are within reach
  db.prepare(
    `INSERT INTO driver_locations (user_id, lng, lat, address, updated_at)
     SELECT user_id, lng, lat, address_detail, ? FROM stores WHERE id = ? AND lng IS NOT NULL AND lat IS NOT NULL`,
  ).run(now - 5 * M, store)
  const reportOn = db.prepare('UPDATE orders SET order_report_switch = 1 WHERE id = ?')

  // completed with a review and a re-inspection report
  const reported = order(buyer, 1, [next(expressGoods)], now - 6 * D)
  reportOn.run(reported)
  pay(buyer, reported, now - 6 * D + M)
  ship(reported, now - 6 * D + 2 * H, 1, 'SF1402557781234')
  takeDelivery(db, buyer, reported, NO_SHARE, now - 4 * D)
  review(reported, now - 4 * D + H, [5], ['包装很仔细，东西和描述一致，物流也很快。'], true)
  uploadReport(db, buyer, reported, photo(buyer, now - 4 * D + 2 * H, reportSvg(reported)), '', now - 4 * D + 2 * H)

  // cancelled by the buyer
  const cancelled = order(buyer, 1, [next(expressGoods)], now - 5 * D, { memo: '麻烦尽快发货' })
  cancelOrder(db, buyer, cancelled, now - 5 * D + 5 * M)

  // express, received, waiting for the review
  const received = order(buyer, 1, [next(expressGoods), next(expressGoods)], now - 4 * D)
  pay(buyer, received, now - 4 * D + 2 * M)
  ship(received, now - 4 * D + H, 2, 'ZT7789001234567')
  takeDelivery(db, buyer, received, NO_SHARE, now - D)

  // same-city, delivered and reviewed; it asks for a report that has not come yet
  const reviewed = order(buyer, 2, [next(cityGoods)], now - 3 * D)
  reportOn.run(reviewed)
  pay(buyer, reviewed, now - 3 * D + M)
  carry(reviewed, now - 3 * D + 5 * M, 3)
  review(reviewed, now - 2 * D, [4], ['骑手送得很快，东西新鲜。'], false)

  // left unpaid until its deadline passed
  order(buyer, 2, [next(cityGoods)], now - 2 * D)
  expireOrders(db, now - 2 * D + (payMinutes + 1) * M)

  // after-sales on the way: applied, approved, refused
  const deciding = order(buyer, 1, [next(expressGoods), next(expressGoods), next(expressGoods)], now - 2 * D + H)
  pay(buyer, deciding, now - 2 * D + H + M)
  ship(deciding, now - 2 * D + 3 * H, 3, 'YT9912345678001')
  const [waiting, approved, refused] = lineIds(deciding)
  apply(waiting.id, now - D, '不想要了')
  apply(approved.id, now - D + 10 * M, '商品与描述不符')
  apply(refused.id, now - D + 20 * M, '质量问题')
  agreeAftersaleOf(db, allRoles, approved.id, now - D + H)
  refuseAftersaleOf(db, allRoles, refused.id, '商品已确认完好，不符合退货条件', now - D + H)

  // after-sales with a coupon: one parcel on its way back, one refunded
  const shop = one<{ id: number } | undefined>(
    'SELECT id FROM coupons WHERE store_id = ? AND type = 2 ORDER BY id LIMIT 1',
    store,
  )
  const couponAt = now - 2 * D + 2 * H
  const coupon = shop ? takeCoupon(db, buyer, shop.id, couponAt) : 0
  const returning = order(buyer, 1, [next(expressGoods), next(expressGoods)], couponAt, { coupon })
  pay(buyer, returning, couponAt + M)
  ship(returning, couponAt + 2 * H, 4, 'YD4300987654321')
  for (const [k, l] of lineIds(returning).entries()) {
    apply(l.id, now - D + H + k * M, k ? '少件或漏发' : '发错货')
    agreeAftersaleOf(db, allRoles, l.id, now - D + 2 * H)
    returnParcel(db, buyer, l.id, { expressname: '顺丰速运', expressno: `SF77012345${k}678` }, now - D + 3 * H)
  }
  receiveAftersale(db, allRoles, lineIds(returning)[1].id, now - 20 * H)

  // still open when the order arrived: its amount stays out of the takings and the refund comes from there
  const late = order(buyer, 1, [next(expressGoods)], now - 2 * D + 3 * H)
  pay(buyer, late, now - 2 * D + 3 * H + M)
  ship(late, now - 2 * D + 5 * H, 5, 'STO660012345678')
  const [lateLine] = lineIds(late)
  apply(lateLine.id, now - D + 2 * H, '包装或商品破损')
  agreeAftersaleOf(db, allRoles, lateLine.id, now - D + 3 * H)
  returnParcel(db, buyer, lateLine.id, { expressname: '中通快递', expressno: 'ZT5566778899001' }, now - D + 4 * H)
  takeDelivery(db, buyer, late, NO_SHARE, now - 22 * H)
  receiveAftersale(db, allRoles, lateLine.id, now - 10 * H)

  // same-city, delivered, waiting for the review
  const arrived = order(buyer, 2, [next(cityGoods), next(cityGoods)], now - D)
  pay(buyer, arrived, now - D + M)
  carry(arrived, now - D + 5 * M, 3)

  // express shipped and on its way; to ship
  const shipped = order(buyer, 1, [next(expressGoods)], now - 20 * H)
  pay(buyer, shipped, now - 20 * H + M)
  ship(shipped, now - 18 * H, 1, 'SF1402557789999')
  const toShip = order(buyer, 1, [next(expressGoods)], now - 3 * H, { memo: '请用纸箱包装' })
  pay(buyer, toShip, now - 3 * H + M)

  // the all-roles account's own parcel from its store, to its Beijing address
  const ownParcel = order(allRoles, 1, [next(expressGoods)], now - 6 * H)
  pay(allRoles, ownParcel, now - 6 * H + M)
  ship(ownParcel, now - 5 * H, 7, 'JD0099887766554')

  // same-city: on its way, taken, and free for any driver on duty
  const onWay = order(buyer, 2, [next(cityGoods)], now - 80 * M)
  pay(buyer, onWay, now - 79 * M)
  carry(onWay, now - 75 * M, 2)
  const taken = order(buyer, 2, [next(cityGoods)], now - 50 * M, { memo: '到了请打电话' })
  pay(buyer, taken, now - 49 * M)
  carry(taken, now - 45 * M, 1)
  const free = order(buyer, 2, [next(cityGoods), next(cityGoods)], now - 30 * M)
  pay(buyer, free, now - 29 * M)
  const beijing = other ? goodsOf(other.id, null) : []
  if (other && beijing.length) {
    const elsewhere = order(allRoles, 2, [beijing[0]], now - 25 * M)
    pay(allRoles, elsewhere, now - 24 * M)
  }

  // unpaid, its deadline still running
  order(buyer, 2, [next(cityGoods)], now - 2 * M)

  for (const { id } of db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[])
    refreshServiceStar(db, id)

  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
  return {
    orders: count('SELECT COUNT(*) AS n FROM orders'),
    order_aftersales: count('SELECT COUNT(*) AS n FROM order_aftersales'),
    order_reviews: count('SELECT COUNT(*) AS n FROM goods_comments WHERE order_id IS NOT NULL'),
  }
}
