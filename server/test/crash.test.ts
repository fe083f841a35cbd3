// A process killed without warning keeps every payment it answered, with its ledger row and stock,
// however the commits were grouped and wherever the journal's checkpoint had got to.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { ORDER_STATE } from '@quorlan/contract'
import { describe, expect, it } from 'vitest'
import { databaseFile, openDb } from '../src/db/open'
import { ledgerMismatches } from './buyingFixtures'

const TSX = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx')
const KILL_AFTER = 60

describe('a crash under load', () => {
  it('loses no answered payment, and stock and balances still add up', async () => {
    const child = spawn(TSX, [join(import.meta.dirname, 'crashChild.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
    // The listener is attached before any output is read, so an exit during the loop is not
    // missed.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.once('exit', (_code, signal) => resolve(signal)),
    )
    let dir = ''
    let stock = { sku: 0, pieces: 0 }
    const answered: number[] = []
    // The child reports one fact per line, and the loop runs until its output ends or it says
    // done. Lines still in the pipe after the kill are read too, so answered may grow beyond
    // KILL_AFTER.
    for await (const line of createInterface({ input: child.stdout })) {
      if (line.startsWith('dir ')) dir = line.slice(4)
      if (line.startsWith('stock ')) {
        const [sku, pieces] = line.slice(6).split(' ').map(Number)
        stock = { sku, pieces }
      }
      if (line.startsWith('paid ')) answered.push(Number(line.slice(5)))
      if (line === 'done') break
      if (answered.length === KILL_AFTER) child.kill('SIGKILL')
    }
    // A child that finished by itself would give null here, and the test would prove nothing about
    // a crash.
    expect(await exited).toBe('SIGKILL')
    expect(dir).not.toBe('')
    const db = openDb(databaseFile(dir))
    try {
      // Counts an order as kept only if its ledger row exists with exactly the negative of the
      // sale amount.
      const paid = db.prepare(`SELECT o.id FROM orders o WHERE o.paystate = 1 AND EXISTS (
          SELECT 1 FROM ledger l WHERE l.order_id = o.id AND l.kind = 'order_pay' AND l.amount = -o.saleamount)`)
      const kept = new Set((paid.all() as { id: number }[]).map((r) => r.id))
      // Checked in one direction, since a payment may be committed before its answer gets out.
      expect(answered.filter((id) => !kept.has(id))).toEqual([])
      expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE paystate = 1').get()).toEqual({ n: kept.size })
      // what left the shelf is what the orders that are not cancelled hold
      const held = db.prepare(`SELECT k.stocks AS left, (SELECT COALESCE(SUM(og.nums), 0) FROM order_goods og
          JOIN orders o ON o.id = og.order_id WHERE og.sku_id = k.id AND o.orderstate <> ${ORDER_STATE.cancelled}) AS held
        FROM goods_skus k WHERE k.id = ?`)
      const { left, held: pieces } = held.get(stock.sku) as { left: number; held: number }
      // Pieces on the shelf plus pieces in uncancelled orders must equal the starting stock, so a
      // half-applied order shows up as a difference.
      expect(left + pieces).toBe(stock.pieces)
      expect(pieces).toBeGreaterThanOrEqual(answered.length)
      expect(ledgerMismatches(db)).toEqual([])
    } finally {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
