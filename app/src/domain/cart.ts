// The cart tab's check marks and total. The server holds the lines; the marks
// are the screen's own, so these rules change the groups in place.
import type { CartLine, CartStore } from '@quorlan/contract'
import { cartTotal } from './money'

/** A cart line as the tab holds it: the server's line and the screen's own mark. */
export type CartLineRow = CartLine & { isCheck: boolean }
export type CartStoreGroup = Omit<CartStore, 'list'> & { isCheck: boolean; list: CartLineRow[] }

export interface MarkedLine {
  id: number | string
  /** 0 while the line can be bought */
  is_lose: number | string
  price: string | number
  nums: string | number
  isCheck: boolean
}

export interface MarkedStore<L extends MarkedLine = MarkedLine> {
  list: L[]
  isCheck: boolean
}

export interface CartMarks<L extends MarkedLine = MarkedLine> {
  dataList: MarkedStore<L>[]
  allCheck: boolean
}

/** An unavailable line takes a mark only in manage mode, where it can be deleted. */
export const tickable = (line: Pick<MarkedLine, 'is_lose'>, manage: boolean): boolean =>
  manage || Number(line.is_lose) === 0

const allStoresTicked = (groups: readonly MarkedStore[]): boolean => groups.length > 0 && groups.every((g) => g.isCheck)

/** Turns one line's mark over; the store and the select-all marks follow. */
export function toggleLine(marks: CartMarks, store: MarkedStore, line: MarkedLine, manage: boolean): void {
  if (!tickable(line, manage)) return
  line.isCheck = !line.isCheck
  store.isCheck = store.list.every((l) => l.isCheck)
  marks.allCheck = allStoresTicked(marks.dataList)
}

/** Turns a store's mark over; its tickable lines take the new mark, the others keep theirs. */
export function toggleStore(marks: CartMarks, store: MarkedStore, manage: boolean): void {
  store.isCheck = !store.isCheck
  for (const line of store.list) if (tickable(line, manage)) line.isCheck = store.isCheck
  marks.allCheck = allStoresTicked(marks.dataList)
}

/** Select all (manage mode): every store and every tickable line take the new mark. */
export function toggleAll(marks: CartMarks, manage: boolean): void {
  marks.allCheck = !marks.allCheck
  for (const store of marks.dataList) {
    store.isCheck = marks.allCheck
    for (const line of store.list) if (tickable(line, manage)) line.isCheck = marks.allCheck
  }
}

export function clearMarks(marks: CartMarks): void {
  marks.allCheck = false
  for (const store of marks.dataList) {
    store.isCheck = false
    for (const line of store.list) line.isCheck = false
  }
}

/** The ticked lines' ids in list order. */
export function tickedIds(groups: readonly MarkedStore[]): Array<MarkedLine['id']> {
  return groups.flatMap((g) => g.list.filter((l) => l.isCheck).map((l) => l.id))
}

/** The ticked lines' price × quantity, summed in whole cents, as yuan text with two decimals. */
export function tickedTotal(groups: readonly MarkedStore[]): string {
  // the total counts only ticked lines itself
  return cartTotal(groups.flatMap((g) => g.list))
}

/** The server's groups with every store and line unticked. */
export function unticked<S extends { list: readonly object[] }>(
  groups: readonly S[],
): Array<Omit<S, 'list'> & { isCheck: boolean; list: Array<S['list'][number] & { isCheck: boolean }> }> {
  return groups.map((g) => ({ ...g, isCheck: false, list: g.list.map((l) => ({ ...l, isCheck: false })) }))
}
