import type { StoreGoodsRow } from '@quorlan/contract'

/** A goods row with the list's own selection mark. */
export type MerchantGoodsRow = StoreGoodsRow & { goods_check: boolean }

/** A picture the editor holds: an upload record, or a stored picture by its full address. */
export interface HeldPicture {
  fullurl: string
}
