import type { Db } from '../db/open'
import { addCollect, removeCollect } from '../repos/collections'
import { isOnShelf } from '../repos/goods'
import { GONE } from './goods'
import { Refusal } from './refusal'

/** Collects the goods, or lets it go when it is collected already. */
export function toggleCollect(db: Db, userId: number, goodsId: number, now: number): void {
  // A double tap must end in one state or the other, never in two rows or an error.
  db.transaction(() => {
    if (removeCollect(db, userId, goodsId)) return
    if (!isOnShelf(db, goodsId)) throw new Refusal(GONE)
    addCollect(db, userId, goodsId, now)
  }).immediate()
}
