// Small rows for tests: only the columns a test cares about, the rest defaulted.
import type { Db } from '../src/db/open'
import { issueToken } from '../src/domain/tokens'

/**
 * Counts across the whole module, not per database, and keeps the default mobile, nickname and
 * invite code distinct: the third user gets 13900000003 and INV3.
 */
let seq = 0
/**
 * Unix time in whole seconds from the real clock; a clock handed to makeServer has no effect on
 * these rows.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Defaults are filled in with ??, so an explicit 0 or empty string is stored as given. Returns the
 * new row's id.
 */
export function addUser(
  db: Db,
  u: Partial<{
    mobile: string
    is_driver: number
    is_store: number
    status: string
    money: number
    pay_password_hash: string
  }> = {},
): number {
  seq++
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, nickname, is_driver, is_store, status, money, pay_password_hash, invite_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.mobile ?? `139${String(seq).padStart(8, '0')}`,
        `用户${seq}`,
        u.is_driver ?? 0,
        u.is_store ?? 0,
        u.status ?? 'active',
        u.money ?? 0,
        u.pay_password_hash ?? null,
        `INV${seq}`,
        now(),
      ).lastInsertRowid,
  )
}

/**
 * The token is issued in the same database as the user, so it belongs with the server that owns
 * that db.
 */
export function userWithToken(db: Db, u: Parameters<typeof addUser>[1] = {}): { id: number; token: string } {
  const id = addUser(db, u)
  return { id, token: issueToken(db, id) }
}

/**
 * Each call creates a new owner with is_store 1, so two stores never share a user.
 */
export function addStore(db: Db, city: string): number {
  const owner = addUser(db, { is_store: 1 })
  return Number(
    db
      .prepare('INSERT INTO stores (user_id, store_name, city, created_at) VALUES (?, ?, ?, ?)')
      .run(owner, `${city}小店`, city, now()).lastInsertRowid,
  )
}

/**
 * The parent must already exist, because its level is read to derive this one: no parent gives 1,
 * a child 2, a grandchild 3. With an unknown parent the lookup yields undefined and reading level
 * throws.
 */
export function addCategory(db: Db, name: string, parent: number | null = null, sort = 0): number {
  const level =
    parent === null
      ? 1
      : (db.prepare('SELECT level FROM categories WHERE id = ?').get(parent) as { level: number }).level + 1
  return Number(
    db
      .prepare('INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, ?, ?, ?, ?)')
      .run(parent, level, name, `/uploads/seed/category/${name}.png`, sort).lastInsertRowid,
  )
}

/**
 * Prices are integers in hundredths, and marketprice is always 500 above price: the default 1250
 * is stored with 1750.
 */
export function addGoods(
  db: Db,
  g: {
    store: number
    category: number
    sales?: number
    is_city?: number
    status?: 'on' | 'off'
    price?: number
    title?: string
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods (store_id, category_id, title, image, price, marketprice, sales, is_city, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.store,
        g.category,
        g.title ?? '测试商品',
        '/uploads/seed/goods/x.png',
        g.price ?? 1250,
        (g.price ?? 1250) + 500,
        g.sales ?? 0,
        g.is_city ?? 0,
        g.status ?? 'on',
        now(),
      ).lastInsertRowid,
  )
}
