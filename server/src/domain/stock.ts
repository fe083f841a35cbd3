// Specifications and SKUs of a goods as the buyer chooses among them.
import type { SkuSpec } from '@quorlan/contract'
import type { Db } from '../db/open'

export interface SkuRow {
  id: number
  goods_id: number
  sku_id: string
  price: number
  marketprice: number
  stocks: number
}

export interface SpecsAndSkus {
  specs: SkuSpec[]
  /** only SKUs naming one current value of each specification in order, ordered as the values are */
  skus: SkuRow[]
}

export function specsAndSkus(db: Db, goodsId: number): SpecsAndSkus {
  const values = db
    .prepare(
      `SELECT s.id AS spec_id, s.name, v.id, v.title FROM goods_specs s
       LEFT JOIN goods_spec_values v ON v.spec_id = s.id
       WHERE s.goods_id = ? ORDER BY s.sort, s.id, v.sort, v.id`,
    )
    .all(goodsId) as { spec_id: number; name: string; id: number | null; title: string | null }[]
  const specs: SkuSpec[] = []
  // position of each value within its specification, per specification index
  const positions: Map<number, number>[] = []
  let lastSpec = -1
  for (const row of values) {
    if (row.spec_id !== lastSpec) {
      specs.push({ title: row.name, sku_value: [] })
      positions.push(new Map())
      lastSpec = row.spec_id
    }
    if (row.id === null || row.title === null) continue
    const at = specs.length - 1
    positions[at].set(row.id, specs[at].sku_value.length)
    specs[at].sku_value.push({ id: row.id, title: row.title })
  }

  const rows = db
    .prepare('SELECT id, goods_id, sku_id, price, marketprice, stocks FROM goods_skus WHERE goods_id = ? ORDER BY id')
    .all(goodsId) as SkuRow[]
  const keyed: { sku: SkuRow; key: number[] }[] = []
  for (const sku of rows) {
    const ids = sku.sku_id === '' ? [] : sku.sku_id.split(',').map(Number)
    if (ids.length !== specs.length) continue
    const key = ids.map((id, i) => positions[i].get(id) ?? -1)
    if (key.includes(-1)) continue
    keyed.push({ sku, key })
  }
  // the screen starts on the first value of each specification and on the first SKU: make them agree
  keyed.sort((a, b) => {
    for (let i = 0; i < a.key.length; i++) if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i]
    return a.sku.id - b.sku.id
  })
  return { specs, skus: keyed.map((k) => k.sku) }
}

/** "黑色,M": the titles of the SKU's values, in specification order. */
export function skuAttrText(db: Db, skuId: string): string {
  if (!skuId) return ''
  const ids = skuId.split(',').map(Number)
  const stmt = db.prepare('SELECT title FROM goods_spec_values WHERE id = ?')
  return ids
    .map((id) => (stmt.get(id) as { title: string } | undefined)?.title ?? '')
    .filter(Boolean)
    .join(',')
}
