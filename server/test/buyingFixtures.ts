// Stores with a place, addresses, coupons and money for the buying tests, in as few words as a test needs.
import type { Db } from '../src/db/open'
import { MOVES, moveMoney } from '../src/domain/ledger'
import { addUser } from './fixtures'

/**
 * addAddress takes its region type from this object, so a new region constant needs these same six
 * fields.
 */
export const HANGZHOU = {
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
}
export const BEIJING = {
  province_id: 110000,
  city_id: 110100,
  area_id: 110105,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
}

/** A store with its map place; `lng`/`lat` null for one that never set it. */
export function addPlacedStore(
  db: Db,
  s: { city: string; lng: number | null; lat: number | null; name?: string },
): number {
  // The store's owner is a user added here with is_store set, so a test that needs the merchant's
  // id must read it from stores.user_id.
  const owner = addUser(db, { is_store: 1 })
  return Number(
    db
      .prepare(
        `INSERT INTO stores (user_id, store_name, logo_image, city, address, address_detail, lng, lat, service_star, created_at)
         VALUES (?, ?, '/uploads/seed/store/1.png', ?, ?, '文三路259号', ?, ?, 4.5, 0)`,
      )
      .run(owner, s.name ?? `${s.city}店`, s.city, `浙江省${s.city}西湖区`, s.lng, s.lat).lastInsertRowid,
  )
}

/**
 * A left-out lng or lat falls back to 120.1251 / 30.2646, while an explicit null is stored as NULL
 * for an address without a place. That is why the values are tested against undefined: `??` would
 * turn null into the default point. The row is a default address unless isDefault is false, and
 * nothing here unsets an earlier default.
 */
export function addAddress(
  db: Db,
  userId: number,
  a: { region?: typeof HANGZHOU; lng?: number | null; lat?: number | null; isDefault?: boolean; name?: string } = {},
): number {
  const r = a.region ?? HANGZHOU
  return Number(
    db
      .prepare(
        `INSERT INTO user_addresses (user_id, name, phone, province_id, city_id, area_id, province, city, district, address_detail, lng, lat, is_default, created_at, updated_at)
         VALUES (?, ?, '13900000000', ?, ?, ?, ?, ?, ?, '天目山路148号', ?, ?, ?, 0, 0)`,
      )
      .run(
        userId,
        a.name ?? '收货人',
        r.province_id,
        r.city_id,
        r.area_id,
        r.province,
        r.city,
        r.district,
        a.lng === undefined ? 120.1251 : a.lng,
        a.lat === undefined ? 30.2646 : a.lat,
        a.isDefault === false ? 0 : 1,
      ).lastInsertRowid,
  )
}

export function addCoupon(
  db: Db,
  c: { store: number; starts: number; ends: number; type?: 1 | 2; face?: number; man?: number; stock?: number },
): number {
  // A coupon of type 2 is stored with man 0 whatever the caller passes; type 1 takes c.man, or
  // 5000 when it is left out.
  const type = c.type ?? 1
  return Number(
    db
      .prepare(
        'INSERT INTO coupons (store_id, type, face_value, man, starts_at, ends_at, stock, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      )
      .run(c.store, type, c.face ?? 1000, type === 2 ? 0 : (c.man ?? 5000), c.starts, c.ends, c.stock ?? 10)
      .lastInsertRowid,
  )
}

/** Pays money in the way every balance changes: with its ledger row. */
export function fund(db: Db, userId: number, cents: number): void {
  moveMoney(db, { account: 'user', accountId: userId, amount: cents, move: MOVES.demo, now: 0 })
}

/** Every account whose stored balance differs from the sum of its ledger rows. */
export function ledgerMismatches(db: Db): { kind: string; id: number; stored: number; rows: number }[] {
  // The subquery names a.id, so it works only inside a SELECT whose table has the alias a.
  // COALESCE makes the sum over no rows 0; a NULL would make `stored <> rows` NULL, and an account
  // holding money without any row would go unreported.
  const sum = (kind: string) =>
    `(SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.account_kind = '${kind}' AND l.account_id = a.id)`
  // A user counts as two accounts here, money and driver_money, under the same id. With money 500
  // and rows of 300 and 100 the answer is stored 500, rows 400; an empty array means every balance
  // adds up.
  return db
    .prepare(
      `SELECT * FROM (
         SELECT 'user' AS kind, a.id, a.money AS stored, ${sum('user')} AS rows FROM users a
         UNION ALL SELECT 'driver', a.id, a.driver_money, ${sum('driver')} FROM users a
         UNION ALL SELECT 'store', a.id, a.money, ${sum('store')} FROM stores a
         UNION ALL SELECT 'platform', a.id, a.money, ${sum('platform')} FROM platform_account a
       ) WHERE stored <> rows`,
    )
    .all() as { kind: string; id: number; stored: number; rows: number }[]
}

/**
 * The cast hides the undefined that comes back for an unknown id, so such an id throws a TypeError
 * here.
 */
export const stockOf = (db: Db, skuId: number): number =>
  (db.prepare('SELECT stocks FROM goods_skus WHERE id = ?').get(skuId) as { stocks: number }).stocks

/**
 * This looks up by goods id, not SKU id, and reads one row only.
 */
export const flashStockOf = (db: Db, goodsId: number): number =>
  (db.prepare('SELECT stocks FROM seckill_goods WHERE goods_id = ?').get(goodsId) as { stocks: number }).stocks

export const balanceOf = (db: Db, userId: number): number =>
  (db.prepare('SELECT money FROM users WHERE id = ?').get(userId) as { money: number }).money
