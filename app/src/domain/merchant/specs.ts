// The specification screen's model: groups of values, and one SKU row per
// combination. A row keeps its values as a list, so a "+" or "," typed inside
// a value stays part of it; "+" only joins them for the row's label.
import { combinations, type SkuEntry, type SpecGroup } from '@quorlan/contract'

export interface SpecEntry {
  value: string
}

export interface SpecListItem {
  name: string
  data: SpecEntry[]
}

export interface SkuListItem {
  /** one value of each group, in group order */
  values: string[]
  marketprice: string
  price: string
  stocks: string
}

export const NEW_GROUP_NAME = '规格'
export const SPEC_INCOMPLETE = '请完善商品规格'
export const NO_SKU = '请设置sku规格'
export const SKU_INCOMPLETE = '请完善sku规格'
export const REGENERATE = '规格已修改，请重新生成规格组'

/** The row's label: its values joined by "+". */
export const skuName = (row: Pick<SkuListItem, 'values'>): string => row.values.join('+')

export const defaultSpecList = (): SpecListItem[] => [{ name: NEW_GROUP_NAME, data: [{ value: '' }, { value: '' }] }]

const toGroups = (list: readonly SpecListItem[]): SpecGroup[] =>
  list.map((g) => ({ name: g.name.trim(), value: g.data.map((d) => d.value.trim()) }))

/** What the rows were generated from; any edit of a name or value changes it. */
export const specKey = (list: readonly SpecListItem[]): string => JSON.stringify(toGroups(list))

/** The group check of generating and confirming. */
export function groupsComplete(list: readonly SpecListItem[]): boolean {
  return list.every((g) => g.name.trim() !== '' && g.data.every((d) => d.value.trim() !== ''))
}

/** Every combination, first group slowest; the earlier rows and their figures are dropped. */
export function generateRows(list: readonly SpecListItem[]): SkuListItem[] {
  const groups = toGroups(list)
  // a group without values gives no combination at all
  if (groups.some((g) => g.value.length === 0)) return []
  return combinations(groups).map((values) => ({ values, marketprice: '', price: '', stocks: '' }))
}

/**
 * The first reason the model cannot be handed back, or null. `generatedFor`
 * is the spec key the rows were made from: groups edited since need a new pass.
 */
export function confirmProblem(
  list: readonly SpecListItem[],
  rows: readonly SkuListItem[],
  generatedFor: string | null,
): string | null {
  if (!groupsComplete(list)) return SPEC_INCOMPLETE
  if (rows.length === 0) return NO_SKU
  if (generatedFor !== specKey(list)) return REGENERATE
  if (rows.some((r) => !String(r.marketprice).trim() || !String(r.price).trim() || !String(r.stocks).trim()))
    return SKU_INCOMPLETE
  return null
}

/** Screen form to server form. */
export function toServerModel(list: readonly SpecListItem[], rows: readonly SkuListItem[]): [SpecGroup[], SkuEntry[]] {
  return [
    toGroups(list),
    rows.map((r) => ({
      skus: [...r.values],
      price: String(r.price).trim(),
      marketprice: String(r.marketprice).trim(),
      stocks: String(r.stocks).trim(),
    })),
  ]
}

/** Server form to screen form, for a stored goods. */
export function toScreenModel(spec: readonly SpecGroup[], skus: readonly SkuEntry[]): [SpecListItem[], SkuListItem[]] {
  return [
    spec.map((g) => ({ name: g.name, data: g.value.map((value) => ({ value })) })),
    skus.map((k) => ({
      values: [...k.skus],
      marketprice: String(k.marketprice),
      price: String(k.price),
      stocks: String(k.stocks),
    })),
  ]
}
