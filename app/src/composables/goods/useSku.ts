// Which SKU a choice of specification values points at. A SKU names one value
// id of each specification, in specification order, joined by ",".
import { computed, ref } from 'vue'
import type { SkuRecord, SkuSpec } from '@quorlan/contract'

/** A specification with the id of the value chosen in it. */
export interface ChosenSpec extends SkuSpec {
  active: number | null
}

export const UNAVAILABLE = '该规格暂不可售，请重新选择'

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

/**
 * The choice a goods opens with: the first value of each specification. When
 * that combination is not sold but the first SKU is, the first SKU's own values
 * are chosen, so the sheet never opens on a choice that cannot be bought.
 */
export function firstChoice(spec: readonly SkuSpec[], skus: readonly SkuRecord[]): ChosenSpec[] {
  const chosen = spec.map((s) => ({ ...s, sku_value: s.sku_value ?? [], active: s.sku_value?.[0]?.id ?? null }))
  if (
    !chosen.length ||
    findSku(
      skus,
      chosen.map((s) => s.active),
    ) ||
    !skus.length
  )
    return chosen
  const ids = normalKey(skus[0].sku_id).split(',').map(Number)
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

  /** Chooses value `valueId` of specification number `index`. */
  function select(index: number, valueId: number): void {
    const group = sku_spec.value[index]
    if (!group || !group.sku_value.some((v) => v.id === valueId)) return
    group.active = valueId
    match()
  }

  const available = computed(() => skuGoods.value !== null)

  return { sku_spec, skuValue, skuGoods, available, setGoods, select }
}
