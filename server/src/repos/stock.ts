// Stock taken by orders and given back: each change is guarded, so no count ever goes below zero.
import type { Db } from '../db/open'
import { perDb } from './statements'

const stmts = perDb((db) => ({
  takeSku: db.prepare('UPDATE goods_skus SET stocks = stocks - @nums WHERE id = @id AND stocks >= @nums'),
  giveSku: db.prepare('UPDATE goods_skus SET stocks = stocks + ? WHERE id = ?'),
  takeFlash: db.prepare(
    'UPDATE seckill_goods SET stocks = stocks - @nums WHERE seckill_id = @slot AND goods_id = @goods AND stocks >= @nums',
  ),
  giveFlash: db.prepare('UPDATE seckill_goods SET stocks = stocks + ? WHERE seckill_id = ? AND goods_id = ?'),
}))

/** False (and nothing taken) when fewer than `nums` are left. */
export const takeSkuStock = (db: Db, skuId: number, nums: number): boolean =>
  stmts(db).takeSku.run({ id: skuId, nums }).changes > 0

/** A SKU that has since been removed takes nothing back. */
export function giveSkuStock(db: Db, skuId: number, nums: number): void {
  stmts(db).giveSku.run(nums, skuId)
}

export const takeFlashStock = (db: Db, slotId: number, goodsId: number, nums: number): boolean =>
  stmts(db).takeFlash.run({ slot: slotId, goods: goodsId, nums }).changes > 0

export function giveFlashStock(db: Db, slotId: number, goodsId: number, nums: number): void {
  stmts(db).giveFlash.run(nums, slotId, goodsId)
}
