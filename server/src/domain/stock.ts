// Specifications and SKUs of a goods as the buyer chooses among them.
import type { SkuSpec } from '@quorlan/contract'
import type { Db } from '../db/open'
import { skusOf, specValueTitle, specValuesOf, type SkuRow } from '../repos/goods'

export interface SpecsAndSkus {
  specs: SkuSpec[]
  /** only SKUs naming one current value of each specification in order, ordered as the values are */
  skus: SkuRow[]
}

export function specsAndSkus(db: Db, goodsId: number): SpecsAndSkus {
  const values = specValuesOf(db, goodsId)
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

  const rows = skusOf(db, goodsId)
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
  return skuId
    .split(',')
    .map((id) => specValueTitle(db, Number(id)) ?? '')
    .filter(Boolean)
    .join(',')
}
