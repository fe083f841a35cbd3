// A store's own goods as the merchant keeps them: the list, writing a goods with its specifications and
// SKUs, shelf changes, deletion, stock, and the platform's review.
import { GOODS_CHECK as CHECK } from '@quorlan/contract'
import type { Db } from '../db/open'
import { perDb, type Found, type Window } from './statements'

export type Shelf = 'on' | 'off'

/**
 * Mirrors COLUMNS name for name. The rows are cast to this type unchecked, so a column added or
 * dropped there has to change here as well.
 */
export interface StoreGoodsDbRow {
  id: number
  store_id: number
  category_id: number
  title: string
  image: string
  images: string
  content: string
  detail_images: string
  price: number
  marketprice: number
  freight_fee: number
  status: Shelf
  /**
   * One of the GOODS_CHECK values. Only a goods at passed can be put on the shelves.
   */
  check_status: number
  /**
   * Written by decideReview along with the outcome, and emptied when the goods is rewritten.
   */
  refuse_reason: string
  created_at: number
}

/**
 * What the merchant may write, named as the insert and update statements name their parameters.
 * Shelf status and review state are left out because both statements set them themselves.
 */
export interface GoodsFields {
  categoryId: number
  title: string
  image: string
  images: string
  content: string
  detailImages: string
  price: number
  marketprice: number
  freightFee: number
}

export interface SkuFields {
  /**
   * Text stored in the sku_id column, not the numeric id of the goods_skus row.
   */
  skuId: string
  price: number
  marketprice: number
  stocks: number
}

export interface ReviewDbRow {
  id: number
  title: string
  store_name: string
  check_status: number
  created_at: number
}

/**
 * The columns carry the g prefix, so a statement using this list must alias goods as g.
 */
const COLUMNS = `g.id, g.store_id, g.category_id, g.title, g.image, g.images, g.content, g.detail_images, g.price,
  g.marketprice, g.freight_fee, g.status, g.check_status, g.refuse_reason, g.created_at`
// a category of any level filters by itself or by its ancestors' columns
const LIST_WHERE = `g.store_id = @store AND g.deleted_at IS NULL AND g.status = @status
  AND (@cat = 0 OR g.category_id = @cat OR g.cat1 = @cat OR g.cat2 = @cat)`

/**
 * These statements keep the rule that a goods goes on the shelves only after passing review.
 * Insert starts it at off and waiting, decide moves it out of waiting once, and shelve matches
 * only passed. Update sends it back to off and waiting, so a goods that was on sale needs decide
 * and then shelve again after any edit. Dropping the check_status condition from shelve or decide
 * would break that chain.
 */
const stmts = perDb((db) => ({
  page: db.prepare(`SELECT ${COLUMNS} FROM goods g WHERE ${LIST_WHERE} ORDER BY g.id DESC LIMIT @limit OFFSET @offset`),
  count: db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${LIST_WHERE}`),
  own: db.prepare(`SELECT ${COLUMNS} FROM goods g WHERE g.id = ? AND g.store_id = ? AND g.deleted_at IS NULL`),
  one: db.prepare(`SELECT ${COLUMNS} FROM goods g WHERE g.id = ?`),
  shelve: db.prepare(
    `UPDATE goods SET status = 'on' WHERE id = ? AND store_id = ? AND deleted_at IS NULL AND check_status = ${CHECK.passed}`,
  ),
  unshelve: db.prepare("UPDATE goods SET status = 'off' WHERE id = ? AND store_id = ? AND deleted_at IS NULL"),
  remove: db.prepare(
    "UPDATE goods SET status = 'off', deleted_at = ? WHERE id = ? AND store_id = ? AND deleted_at IS NULL",
  ),
  insert: db.prepare(
    `INSERT INTO goods (store_id, category_id, title, image, images, content, detail_images, price, marketprice,
       freight_fee, status, check_status, created_at)
     VALUES (@store, @categoryId, @title, @image, @images, @content, @detailImages, @price, @marketprice,
       @freightFee, 'off', ${CHECK.waiting}, @now)`,
  ),
  // a rewritten goods leaves the shelves and waits for the review again
  update: db.prepare(
    `UPDATE goods SET category_id = @categoryId, title = @title, image = @image, images = @images, content = @content,
       detail_images = @detailImages, price = @price, marketprice = @marketprice, freight_fee = @freightFee,
       status = 'off', check_status = ${CHECK.waiting}, refuse_reason = ''
     WHERE id = @id AND store_id = @store AND deleted_at IS NULL`,
  ),
  dropValues: db.prepare(
    'DELETE FROM goods_spec_values WHERE spec_id IN (SELECT id FROM goods_specs WHERE goods_id = ?)',
  ),
  dropSpecs: db.prepare('DELETE FROM goods_specs WHERE goods_id = ?'),
  insertSpec: db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)'),
  insertValue: db.prepare('INSERT INTO goods_spec_values (spec_id, title, sort) VALUES (?, ?, ?)'),
  insertSku: db.prepare(
    'INSERT INTO goods_skus (goods_id, sku_id, price, marketprice, stocks) VALUES (@goodsId, @skuId, @price, @marketprice, @stocks)',
  ),
  updateSku: db.prepare(
    'UPDATE goods_skus SET sku_id = @skuId, price = @price, marketprice = @marketprice, stocks = @stocks WHERE id = @id AND goods_id = @goodsId',
  ),
  dropSku: db.prepare('DELETE FROM goods_skus WHERE id = ? AND goods_id = ?'),
  setStock: db.prepare('UPDATE goods_skus SET stocks = ? WHERE id = ? AND goods_id = ?'),
  waiting: db.prepare(
    `SELECT g.id, g.title, s.store_name, g.check_status, g.created_at FROM goods g JOIN stores s ON s.id = g.store_id
     WHERE g.check_status = ${CHECK.waiting} AND g.deleted_at IS NULL ORDER BY g.id`,
  ),
  decide: db.prepare(
    `UPDATE goods SET check_status = ?, refuse_reason = ? WHERE id = ? AND check_status = ${CHECK.waiting} AND deleted_at IS NULL`,
  ),
}))

/**
 * The keys of q are the named parameters of LIST_WHERE. A cat of 0 lists every category, while 12
 * keeps the goods whose category_id, cat1 or cat2 is 12.
 */
export function storeGoodsPage(
  db: Db,
  q: { store: number; status: Shelf; cat: number },
  w: Window,
): Found<StoreGoodsDbRow> {
  const s = stmts(db)
  const rows = s.page.all({ ...q, limit: w.limit, offset: w.offset }) as StoreGoodsDbRow[]
  // The count takes q alone, since it shares the filter but has no limit or offset to bind. The
  // total therefore covers all pages.
  return { rows, total: (s.count.get(q) as { n: number }).n }
}

/** The store's goods, unless deleted. */
export const ownGoodsRow = (db: Db, storeId: number, goodsId: number) =>
  stmts(db).own.get(goodsId, storeId) as StoreGoodsDbRow | undefined

/**
 * Looks at neither the store nor deleted_at, so it also finds other stores' goods and deleted
 * ones. Use ownGoodsRow where ownership matters.
 */
export const goodsRowById = (db: Db, goodsId: number) => stmts(db).one.get(goodsId) as StoreGoodsDbRow | undefined

/** Each answers whether the row changed. */
export const shelveGoods = (db: Db, storeId: number, goodsId: number) =>
  stmts(db).shelve.run(goodsId, storeId).changes === 1
/**
 * Needs no passed review, unlike shelving. A goods already off still answers true, because SQLite
 * counts a matched row even when its value stays the same.
 */
export const unshelveGoods = (db: Db, storeId: number, goodsId: number) =>
  stmts(db).unshelve.run(goodsId, storeId).changes === 1
/**
 * Stamps deleted_at and takes the goods off the shelves in one statement, keeping the row. A
 * second call finds deleted_at set and answers false. Specification and SKU rows are not touched.
 */
export const removeGoods = (db: Db, storeId: number, goodsId: number, now: number) =>
  stmts(db).remove.run(now, goodsId, storeId).changes === 1

/**
 * Answers the new goods id, which insertSpec and insertSku need, so the goods row has to be
 * written first.
 */
export const insertGoods = (db: Db, storeId: number, f: GoodsFields, now: number): number =>
  Number(stmts(db).insert.run({ ...f, store: storeId, now }).lastInsertRowid)

/**
 * False when the goods belongs to another store or is deleted. Only the goods row changes here;
 * specifications and SKUs are rewritten through their own functions.
 */
export const updateGoods = (db: Db, storeId: number, goodsId: number, f: GoodsFields): boolean =>
  stmts(db).update.run({ ...f, store: storeId, id: goodsId }).changes === 1

export function dropSpecs(db: Db, goodsId: number): void {
  // Values go first because they are found through their goods_specs rows. With the specs already
  // gone the subquery would match nothing and the values would stay behind.
  stmts(db).dropValues.run(goodsId)
  stmts(db).dropSpecs.run(goodsId)
}

/**
 * Answers the id of the new specification, which insertSpecValue takes as specId.
 */
export const insertSpec = (db: Db, goodsId: number, name: string, sort: number): number =>
  Number(stmts(db).insertSpec.run(goodsId, name, sort).lastInsertRowid)

export const insertSpecValue = (db: Db, specId: number, title: string, sort: number): number =>
  Number(stmts(db).insertValue.run(specId, title, sort).lastInsertRowid)

/**
 * Answers the numeric row id, the one updateSku, dropSku and setSkuStock match on, not the sku_id
 * text.
 */
export const insertSku = (db: Db, goodsId: number, k: SkuFields): number =>
  Number(stmts(db).insertSku.run({ ...k, goodsId }).lastInsertRowid)

/**
 * Overwrites all four SKU fields, so the caller passes the stock to keep as well. An id that
 * belongs to another goods matches no row and is passed over silently.
 */
export function updateSku(db: Db, goodsId: number, id: number, k: SkuFields): void {
  stmts(db).updateSku.run({ ...k, goodsId, id })
}

/**
 * The goods id is part of the condition, so an SKU of another goods is left alone.
 */
export function dropSku(db: Db, goodsId: number, id: number): void {
  stmts(db).dropSku.run(id, goodsId)
}

/**
 * Here skuId is the row's numeric id, unlike the text skuId of SkuFields. The number given
 * replaces the stock rather than adding to it: 5 over a stock of 8 leaves 5.
 */
export const setSkuStock = (db: Db, goodsId: number, skuId: number, stocks: number): boolean =>
  stmts(db).setStock.run(stocks, skuId, goodsId).changes === 1

/**
 * Covers all stores, lowest goods id first, with no limit on the number of rows.
 */
export const goodsWaitingReview = (db: Db) => stmts(db).waiting.all() as ReviewDbRow[]

/** Passes or refuses a goods waiting for review; false when it is not waiting. */
export const decideReview = (db: Db, goodsId: number, status: number, reason: string): boolean =>
  stmts(db).decide.run(status, reason, goodsId).changes === 1

/**
 * The kids figure counts direct children only, so a category with 2 children that have 3 each
 * answers 2, and a leaf answers 0.
 */
const catStmts = perDb((db) => ({
  one: db.prepare(
    'SELECT c.id, c.name, c.level, (SELECT COUNT(*) FROM categories k WHERE k.parent_id = c.id) AS kids FROM categories c WHERE c.id = ?',
  ),
}))

/** A category with its level and how many children it has. */
export const categoryOf = (db: Db, id: number) =>
  catStmts(db).one.get(id) as { id: number; name: string; level: number; kids: number } | undefined
