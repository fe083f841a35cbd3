// Which SKU a choice of specification values points at. A SKU names one value
// id of each specification, in specification order, joined by ",".
import { computed, ref } from 'vue'
import type { SkuRecord, SkuSpec } from '@quorlan/contract'

/** A specification with the id of the value chosen in it. */
export interface ChosenSpec extends SkuSpec {
  active: number | null
}

export const UNAVAILABLE = '该规格暂不可售，请重新选择'
export const SOLD_OUT = '该规格已售罄，请选择其他规格'
export const SOLD_OUT_MARK = '已售罄'

// the server's text may carry spaces around the ids
const normalKey = (key: string | number): string =>
  String(key)
    .split(',')
    .map((s) => s.trim())
    .join(',')

export const skuKey = (active: ReadonlyArray<number | null>): string =>
  active.map((id) => (id == null ? '' : String(id))).join(',')

/** The SKU whose value ids equal the chosen ones, or null when that combination is not sold. */
export function findSku(skus: readonly SkuRecord[], active: ReadonlyArray<number | null>): SkuRecord | null {
  if (active.some((id) => id == null)) return null
  const key = skuKey(active)
  return skus.find((s) => normalKey(s.sku_id) === key) ?? null
}

const inStock = (sku: SkuRecord): boolean => Number(sku.stocks) > 0

/**
 * How value `valueId` of specification `index` stands with the other specifications as chosen:
 * 'sold' some SKU of it has stock, 'out' its SKUs are all sold out, 'none' that combination is not sold.
 */
export function valueStock(
  skus: readonly SkuRecord[],
  active: ReadonlyArray<number | null>,
  index: number,
  valueId: number,
): 'sold' | 'out' | 'none' {
  const want = active.map((id, i) => (i === index ? valueId : id))
  const fits = skus.filter((s) => {
    const ids = normalKey(s.sku_id).split(',')
    return ids.length === want.length && want.every((id, i) => id == null || ids[i] === String(id))
  })
  if (!fits.length) return 'none'
  return fits.some(inStock) ? 'sold' : 'out'
}

/**
 * The choice a goods opens with: the first value of each specification. When
 * that combination is not sold, or sold out, the values of the first SKU in
 * stock (else the first SKU) are chosen, so the sheet never opens on a choice
 * that cannot be bought while another can.
 */
export function firstChoice(spec: readonly SkuSpec[], skus: readonly SkuRecord[]): ChosenSpec[] {
  const chosen = spec.map((s) => ({ ...s, sku_value: s.sku_value ?? [], active: s.sku_value?.[0]?.id ?? null }))
  if (!chosen.length || !skus.length) return chosen
  const first = findSku(
    skus,
    chosen.map((s) => s.active),
  )
  if (first && inStock(first)) return chosen
  const open = skus.find(inStock) ?? (first ? null : skus[0])
  if (!open) return chosen
  const ids = normalKey(open.sku_id).split(',').map(Number)
  const fits = ids.length === chosen.length && chosen.every((s, i) => s.sku_value.some((v) => v.id === ids[i]))
  return fits ? chosen.map((s, i) => ({ ...s, active: ids[i] })) : chosen
}

export function useSku() {
  const sku_spec = ref<ChosenSpec[]>([])
  const skuValue = ref<SkuRecord[]>([])
  const skuGoods = ref<SkuRecord | null>(null)

  function match(): void {
    // a goods sold without specifications has its one SKU
    skuGoods.value = sku_spec.value.length
      ? findSku(
          skuValue.value,
          sku_spec.value.map((s) => s.active),
        )
      : (skuValue.value[0] ?? null)
  }

  /** Starts again from the goods' own specifications and SKUs. */
  function setGoods(spec: readonly SkuSpec[] | null | undefined, skus: readonly SkuRecord[] | null | undefined): void {
    skuValue.value = [...(skus ?? [])]
    sku_spec.value = firstChoice(spec ?? [], skuValue.value)
    match()
  }

  /** How a value stands beside the others as chosen now (see `valueStock`). */
  const stockOf = (index: number, valueId: number) =>
    valueStock(
      skuValue.value,
      sku_spec.value.map((s) => s.active),
      index,
      valueId,
    )

  /** Chooses value `valueId` of specification number `index`; a sold-out value cannot be chosen. */
  function select(index: number, valueId: number): void {
    const group = sku_spec.value[index]
    if (!group || !group.sku_value.some((v) => v.id === valueId)) return
    if (group.active !== valueId && stockOf(index, valueId) === 'out') return
    group.active = valueId
    match()
  }

  const available = computed(() => skuGoods.value !== null)
  const soldOut = computed(() => skuGoods.value !== null && !inStock(skuGoods.value))

  return { sku_spec, skuValue, skuGoods, available, soldOut, stockOf, setGoods, select }
}
