// What the address editor checks before it saves, in the order of its fields.
export interface AddressDraft {
  name: string
  phone: string
  /** the district's id; 0, "" or none until the picker is confirmed */
  area_id: number | string | null | undefined
  address_detail: string
}

/** The first problem as the toast that tells it, or null when the address may be saved. */
export function addressProblem(draft: AddressDraft): string | null {
  if (!draft.name.trim()) return '请输入收货人姓名'
  // a receiver may be reached on a landline, so only presence is checked here; the server keeps the length
  if (!draft.phone.trim()) return '请输入电话'
  if (!Number(draft.area_id)) return '请选择省市区'
  if (!draft.address_detail.trim()) return '请选择详细地址'
  return null
}
