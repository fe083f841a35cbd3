// The goods specification model both sides read: groups of values and one SKU per combination of
// values. The merchant's screen builds the combinations; the server refuses any model that is not
// exactly the full set of them.

export interface SpecGroup {
  name: string
  value: string[]
}

export interface SkuEntry {
  /** one value of each group, in group order */
  skus: string[]
  price: string
  marketprice: string
  stocks: string
}

export const SPEC_LIMITS = { groups: 5, values: 30, skus: 300, text: 30 } as const

/** Every combination of one value per group, the first group changing slowest. */
export function combinations(groups: readonly SpecGroup[]): string[][] {
  return groups.reduce<string[][]>((acc, g) => acc.flatMap((head) => g.value.map((v) => [...head, v])), [[]])
}

/** A combination as one key; values may hold any character, so they are joined as JSON, never by a sign. */
export const comboKey = (values: readonly string[]): string => JSON.stringify(values)

/** The first thing wrong with the groups themselves, as a person reads it; null when they are sound. */
export function specGroupProblem(groups: readonly SpecGroup[]): string | null {
  if (groups.length === 0) return '请设置商品规格'
  if (groups.length > SPEC_LIMITS.groups) return `商品规格最多${SPEC_LIMITS.groups}组`
  const names = new Set<string>()
  for (const g of groups) {
    const name = g.name.trim()
    if (!name) return '规格名称不能为空'
    if (name.length > SPEC_LIMITS.text) return `规格名称不能超过${SPEC_LIMITS.text}个字`
    if (names.has(name)) return `规格名称“${name}”重复`
    names.add(name)
    if (g.value.length === 0) return `规格“${name}”还没有规格参数`
    if (g.value.length > SPEC_LIMITS.values) return `每组规格最多${SPEC_LIMITS.values}个参数`
    const seen = new Set<string>()
    for (const v of g.value) {
      const t = v.trim()
      if (!t) return `规格“${name}”的参数不能为空`
      if (t.length > SPEC_LIMITS.text) return `规格参数不能超过${SPEC_LIMITS.text}个字`
      if (seen.has(t)) return `规格“${name}”的参数“${t}”重复`
      seen.add(t)
    }
  }
  return null
}

/** The first thing wrong with the SKUs against the groups; null when they are exactly every combination once. */
export function skuSetProblem(
  groups: readonly SpecGroup[],
  skus: readonly { skus: readonly string[] }[],
): string | null {
  const wanted = combinations(groups)
  if (wanted.length > SPEC_LIMITS.skus) return `规格组合最多${SPEC_LIMITS.skus}个`
  const left = new Set(wanted.map(comboKey))
  for (const s of skus) {
    const key = comboKey(s.skus)
    if (!left.has(key)) return `规格组合“${s.skus.join(' ')}”与商品规格不符，请重新生成规格组`
    left.delete(key)
  }
  return left.size ? '规格组合不完整，请重新生成规格组' : null
}
