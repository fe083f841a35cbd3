// The merchant's goods: listing, writing with specifications and SKUs, shelf changes, deletion and
// stock, each only on the signed-in merchant's own store, and the platform's review.
import {
  combinations,
  comboKey,
  formatCents,
  GOODS_CHECK,
  GOODS_OPERATE,
  GOODS_SHELF,
  skuSetProblem,
  specGroupProblem,
  toCents,
  type SpecGroup,
  type StocksPage,
  type StoreGoodsDetail,
  type StoreGoodsRow,
} from '@quorlan/contract'
import type { Db } from '../db/open'
import { skusOf, specValuesOf } from '../repos/goods'
import type { Found, Window } from '../repos/statements'
import {
  categoryOf,
  decideReview,
  dropSku,
  dropSpecs,
  goodsRowById,
  goodsWaitingReview,
  insertGoods,
  insertSku,
  insertSpec,
  insertSpecValue,
  ownGoodsRow,
  removeGoods,
  setSkuStock,
  shelveGoods,
  storeGoodsPage,
  unshelveGoods,
  updateGoods,
  updateSku,
  type GoodsFields,
  type ReviewDbRow,
  type Shelf,
  type StoreGoodsDbRow,
} from '../repos/storeGoods'
import { ownsUpload } from '../repos/uploads'
import { dateTimeText } from './clock'
import { ownPicturePath } from './profile'
import { Refusal } from './refusal'
import { ownStore } from './storeIdentity'
import { fullUrl, fullUrls } from './urls'

export const NO_GOODS = '商品不存在'

/**
 * The repository says 'on' or 'off' while the contract has its own values. Anything but 'on' goes
 * out as off.
 */
const wireShelf = (s: Shelf) => (s === 'on' ? GOODS_SHELF.on : GOODS_SHELF.off)
/**
 * A stored number that is neither refused nor waiting goes out as passed. This is for answers
 * only: `operateGoods` compares the stored number itself.
 */
const checkOf = (n: number) => (n === GOODS_CHECK.refused || n === GOODS_CHECK.waiting ? n : GOODS_CHECK.passed)

/**
 * The gate for reads and writes that name a goods id. It throws instead of answering undefined, so
 * callers use the row without a check, and inside a transaction the refusal also undoes what was
 * already written.
 */
function own(db: Db, storeId: number, goodsId: number): StoreGoodsDbRow {
  const g = ownGoodsRow(db, storeId, goodsId)
  // another store's goods reads the same as none: nothing tells a merchant what others sell
  if (!g) throw new Refusal(NO_GOODS)
  return g
}

export function storeGoodsList(
  db: Db,
  userId: number,
  q: { status: 'normal' | 'hidden'; categoryId: number },
  w: Window,
  at: { base: string; timeZone: string },
): Found<StoreGoodsRow> {
  const store = ownStore(db, userId)
  const found = storeGoodsPage(
    db,
    { store: store.id, status: q.status === GOODS_SHELF.on ? 'on' : 'off', cat: q.categoryId },
    w,
  )
  return {
    total: found.total,
    rows: found.rows.map((g) => ({
      id: g.id,
      title: g.title,
      image: fullUrl(at.base, g.image),
      price: formatCents(g.price),
      marketprice: formatCents(g.marketprice),
      createtime_text: dateTimeText(g.created_at, at.timeZone),
      status: wireShelf(g.status),
      check_status: checkOf(g.check_status),
      refuse_reason: g.refuse_reason,
    })),
  }
}

/** Shelves, unshelves or deletes every named goods, or none of them. */
export function operateGoods(db: Db, userId: number, ids: number[], type: number, now: number): void {
  // Immediate takes the write lock before the first read, so the ownership and review state
  // checked here still hold when the row is written. With ids [4, 7] and 7 still waiting for
  // review, shelving 4 is rolled back too.
  db.transaction(() => {
    const store = ownStore(db, userId)
    // A repeated id, as in [5, 5], is handled once, so `own` is not asked again about goods this
    // same call has just deleted.
    for (const id of new Set(ids)) {
      const g = own(db, store.id, id)
      // Only shelving depends on the review; unshelving and deletion go through in any review
      // state. Deletion is the final else, so a new operation needs its own branch ahead of it.
      if (type === GOODS_OPERATE.shelve) {
        if (g.check_status !== GOODS_CHECK.passed)
          throw new Refusal(
            `“${g.title}”${g.check_status === GOODS_CHECK.waiting ? '正在审核' : '未通过审核'}，不能上架`,
          )
        shelveGoods(db, store.id, id)
      } else if (type === GOODS_OPERATE.unshelve) unshelveGoods(db, store.id, id)
      else removeGoods(db, store.id, id, now)
    }
  }).immediate()
}

/** The value titles of each stored SKU, by SKU id, and the groups in order. */
function storedModel(db: Db, goodsId: number): { groups: SpecGroup[]; titlesOf: Map<number, string[]> } {
  const groups: SpecGroup[] = []
  const title = new Map<number, string>()
  // No group has been opened yet. A group opens whenever spec_id changes, which relies on the rows
  // of one spec arriving together: (3, Red), (3, Blue), (4, L) gives two groups, [Red, Blue] and
  // [L].
  let last = -1
  for (const v of specValuesOf(db, goodsId)) {
    if (v.spec_id !== last) {
      groups.push({ name: v.name, value: [] })
      last = v.spec_id
    }
    // A spec without values comes as a row with a null value; its group stays, with an empty list.
    if (v.id !== null && v.title !== null) {
      groups[groups.length - 1].value.push(v.title)
      title.set(v.id, v.title)
    }
  }
  // sku_id is a comma-joined list of value ids in group order, so "11,21" becomes [Red, L]. An
  // empty sku_id gives no titles, and an id without a stored value gives '', which keeps the other
  // titles in position.
  const titlesOf = new Map<number, string[]>()
  for (const k of skusOf(db, goodsId))
    titlesOf.set(k.id, k.sku_id ? k.sku_id.split(',').map((id) => title.get(Number(id)) ?? '') : [])
  return { groups, titlesOf }
}

export function stocksPage(db: Db, userId: number, goodsId: number, base: string): StocksPage {
  const g = own(db, ownStore(db, userId).id, goodsId)
  const { titlesOf } = storedModel(db, goodsId)
  return {
    goods: {
      id: g.id,
      title: g.title,
      image_text: fullUrl(base, g.image),
      price: formatCents(g.price),
      marketprice: formatCents(g.marketprice),
    },
    sku_list: skusOf(db, goodsId).map((k) => ({
      id: k.id,
      sku_attr: (titlesOf.get(k.id) ?? []).join(','),
      stocks: k.stocks,
    })),
  }
}

export function editStocks(db: Db, userId: number, goodsId: number, lines: { id: number; stocks: number }[]): void {
  db.transaction(() => {
    own(db, ownStore(db, userId).id, goodsId)
    const seen = new Set<number>()
    for (const l of lines) {
      // Two lines for one SKU are refused instead of letting the last one win; the stock written
      // for the first line is rolled back.
      if (seen.has(l.id)) throw new Refusal('库存数据重复，请刷新后重试')
      seen.add(l.id)
      // The goods id goes along with the SKU id because only the goods was checked for ownership,
      // not the SKU.
      if (!setSkuStock(db, goodsId, l.id, l.stocks)) throw new Refusal('规格不存在，请刷新后重试')
    }
  }).immediate()
}

export function storeGoodsDetail(db: Db, userId: number, goodsId: number, base: string): StoreGoodsDetail {
  const g = own(db, ownStore(db, userId).id, goodsId)
  const { groups, titlesOf } = storedModel(db, goodsId)
  return {
    id: g.id,
    title: g.title,
    freight_fee: formatCents(g.freight_fee),
    image: g.image,
    image_text: fullUrl(base, g.image),
    images: g.images,
    images_text: fullUrls(base, g.images),
    detail_images: g.detail_images,
    detail_images_text: fullUrls(base, g.detail_images),
    content: g.content,
    category_id: g.category_id,
    category_title: categoryOf(db, g.category_id)?.name ?? '',
    spec: groups,
    skus: skusOf(db, goodsId).map((k) => ({
      id: k.id,
      skus: titlesOf.get(k.id) ?? [],
      price: formatCents(k.price),
      marketprice: formatCents(k.marketprice),
      stocks: String(k.stocks),
    })),
    status: wireShelf(g.status),
    check_status: checkOf(g.check_status),
    refuse_reason: g.refuse_reason,
  }
}

/**
 * `id` is 0 for new goods. Prices and freight are texts turned into cents on saving, and the inner
 * `skus` holds value titles, one per group in the order of `spec`.
 */
export interface GoodsForm {
  id: number
  title: string
  categoryId: number
  freightFee: string
  content: string
  image: string
  images: string[]
  detailImages: string[]
  spec: SpecGroup[]
  skus: { skus: string[]; price: string; marketprice: string; stocks: number }[]
}

/** Stored paths of the pictures; each must be the merchant's upload or already on this goods. */
function picturePaths(db: Db, userId: number, values: string[], held: Set<string>, base: string): string[] {
  return values.map((v) => {
    const path = ownPicturePath(v, base)
    // Pictures already on the goods pass without an upload lookup; the comparison is made on
    // stored paths, after `ownPicturePath` has converted the value.
    if (!path || !(held.has(path) || ownsUpload(db, userId, path)))
      throw new Refusal('图片须为本站上传的图片，请重新上传')
    return path
  })
}

/**
 * New goods hold nothing, so each of their pictures must be an upload. The filter drops the ''
 * that splitting an empty list yields.
 */
const heldPictures = (g: StoreGoodsDbRow | undefined) =>
  new Set(g ? [g.image, ...g.images.split(','), ...g.detail_images.split(',')].filter(Boolean) : [])

/**
 * Creates or rewrites a goods with its whole specification model in one transaction. A SKU whose
 * combination of values is still there keeps its id, so cart lines keep pointing at it; the rest go,
 * and cart lines of a gone SKU read as unavailable. Either way the goods waits for the review.
 */
export function saveGoods(db: Db, userId: number, f: GoodsForm, base: string, now: number): number {
  // These checks come first because later steps lean on the form's shape: the reduce below throws
  // on an empty SKU list, and each SKU title must be found in the group at its position.
  const problem = specGroupProblem(f.spec) ?? skuSetProblem(f.spec, f.skus)
  if (problem) throw new Refusal(problem)
  const cat = categoryOf(db, f.categoryId)
  if (!cat) throw new Refusal('分类不存在')
  if (cat.level !== 3 || cat.kids > 0) throw new Refusal('请选择最后一级分类')
  const priced = f.skus.map((k) => ({ ...k, cents: toCents(k.price) ?? 0, market: toCents(k.marketprice) ?? 0 }))
  // The goods row shows the price and market price of one and the same SKU. Of 1200/2000, 900/1500
  // and 900/1000 cents it takes 900/1500, since a tie keeps the earlier one.
  const cheapest = priced.reduce((a, b) => (b.cents < a.cents ? b : a))

  return db
    .transaction(() => {
      const store = ownStore(db, userId)
      const old = f.id ? own(db, store.id, f.id) : undefined
      const held = heldPictures(old)
      const [image] = picturePaths(db, userId, [f.image], held, base)
      const fields: GoodsFields = {
        categoryId: f.categoryId,
        title: f.title,
        image,
        images: picturePaths(db, userId, f.images, held, base).join(','),
        content: f.content,
        detailImages: picturePaths(db, userId, f.detailImages, held, base).join(','),
        price: cheapest.cents,
        marketprice: cheapest.market,
        freightFee: toCents(f.freightFee) ?? 0,
      }
      let goodsId: number
      // Combination key to the id of the stored SKU that survives this save; it stays empty for
      // new goods.
      const kept = new Map<string, number>()
      if (old) {
        goodsId = old.id
        updateGoods(db, store.id, goodsId, fields)
        const wanted = new Set(combinations(f.spec).map(comboKey))
        // Matching goes by titles, not value ids, and must run before `dropSpecs` removes the
        // values the titles come from. Going from Red/S and Red/M to Red/S and Red/L keeps the id
        // of Red/S, drops Red/M and later inserts Red/L.
        for (const [skuId, titles] of storedModel(db, goodsId).titlesOf) {
          const key = comboKey(titles)
          // Should two stored SKUs share a combination, the first keeps its id and the other is
          // dropped.
          if (wanted.has(key) && !kept.has(key)) kept.set(key, skuId)
          else dropSku(db, goodsId, skuId)
        }
        // the kept rows step aside from their value ids first, so the new ids never meet an old one
        for (const skuId of kept.values())
          updateSku(db, goodsId, skuId, { skuId: `-${skuId}`, price: 0, marketprice: 0, stocks: 0 })
        // Groups and values are inserted afresh on each save, even unchanged ones, so a value id
        // must not be relied on across saves; a kept SKU id may be.
        dropSpecs(db, goodsId)
      } else goodsId = insertGoods(db, store.id, fields, now)

      // One map per group, from title to new value id. The indexes i and j are stored with the
      // rows to record the merchant's order.
      const valueIds = f.spec.map((g, i) => {
        const specId = insertSpec(db, goodsId, g.name, i)
        return new Map(g.value.map((v, j) => [v, insertSpecValue(db, specId, v, j)]))
      })
      for (const k of priced) {
        // Ids are joined in group order, the form `storedModel` splits again: Red as 31 and L as
        // 34 give "31,34".
        const sku = {
          skuId: k.skus.map((v, i) => valueIds[i].get(v)!).join(','),
          price: k.cents,
          marketprice: k.market,
          stocks: k.stocks,
        }
        // A kept row holds zeros and a negative placeholder until this update, so each kept
        // combination needs its entry in `priced`.
        const id = kept.get(comboKey(k.skus))
        if (id) updateSku(db, goodsId, id, sku)
        else insertSku(db, goodsId, sku)
      }
      return goodsId
    })
    .immediate()
}

// ---- the platform's review, from the command line ----

export const reviewQueue = (db: Db): ReviewDbRow[] => goodsWaitingReview(db)

/** Passes (reason empty) or refuses a goods waiting for review. */
export function decideGoods(db: Db, goodsId: number, pass: boolean, reason: string): StoreGoodsDbRow {
  return db
    .transaction(() => {
      const g = goodsRowById(db, goodsId)
      if (!g) throw new Refusal(`goods ${goodsId} does not exist`)
      // A falsy answer means the goods was not waiting, so a second decision is refused and the
      // first stands. Passing stores an empty reason whatever was given.
      if (!decideReview(db, goodsId, pass ? GOODS_CHECK.passed : GOODS_CHECK.refused, pass ? '' : reason))
        throw new Refusal(`goods ${goodsId} is not waiting for review`)
      // Read again so the caller gets the row as it stands after the decision.
      return goodsRowById(db, goodsId)!
    })
    .immediate()
}
