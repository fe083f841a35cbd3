// Writes asked for in one turn of the event loop share a COMMIT: each keeps the outcome it would have
// had alone, and nobody hears of a write before it is committed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inGroupCommit } from '../src/db/groupCommit'
import { openDb, type Db } from '../src/db/open'
import { Refusal } from '../src/domain/refusal'
import { balanceOf, ledgerMismatches, stockOf } from './buyingFixtures'
import { addLine, buildWorld, newBuyer, NOW } from './buyingWorld'
import { makeServer, post } from './helpers'

describe('group commit', () => {
  let dir: string
  let db: Db
  let other: Database.Database
  // A database file is needed rather than one in memory, because a second connection has to open
  // the same data.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorlan-group-'))
    db = openDb(join(dir, 'g.db'))
    // The deferred reference in children is checked at COMMIT and not at the insert, which gives a
    // test the means to make a COMMIT fail after all its statements have passed.
    db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
      CREATE TABLE parents (id INTEGER PRIMARY KEY);
      CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`)
    // a second connection sees only what is committed
    other = new Database(join(dir, 'g.db'), { readonly: true })
  })
  // Both connections are closed before their directory is removed, since an open file cannot be
  // deleted on every platform.
  afterEach(() => {
    other.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const note = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid
  // Reads through the second connection; reading through db would also show rows not yet committed
  // and make these checks meaningless.
  const committed = () =>
    (other.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((r) => r.text)
  // Turns each promise into ok or its error message, in the order the writes were asked for, so
  // one rejection does not hide the others.
  const settled = (ps: Promise<unknown>[]) =>
    Promise.allSettled(ps).then((rs) => rs.map((r) => (r.status === 'fulfilled' ? 'ok' : (r.reason as Error).message)))

  it('runs the writes of one turn in order under one transaction, a refusal undoing its own write only', async () => {
    let sawOpenTransaction = 0
    const writes = [
      inGroupCommit(db, () => note('a')),
      inGroupCommit(db, () =>
        db.transaction(() => {
          // Inside an open transaction better-sqlite3 turns this inner one into a savepoint, so
          // the throw takes back b and leaves a in place.
          note('b')
          throw new Refusal('库存不足')
        })(),
      ),
      // a write's own committed step stays when its next step refuses, as it did alone
      inGroupCommit(db, () => {
        // The savepoint of c is released before the one of d is rolled back, so c is kept although
        // the caller hears a refusal.
        db.transaction(() => note('c'))()
        db.transaction(() => {
          note('d')
          throw new Refusal('订单已超时取消')
        })()
      }),
      inGroupCommit(db, () => {
        // By now a and c are written. An open transaction together with an empty view from the
        // other connection proves that they are still waiting for the shared COMMIT.
        if (db.inTransaction && committed().length === 0) sawOpenTransaction++
        return note('e')
      }),
    ]
    // nothing is committed, and nobody is answered, before the group's turn
    expect(committed()).toEqual([])
    expect(await settled(writes)).toEqual(['ok', '库存不足', '订单已超时取消', 'ok'])
    expect(committed()).toEqual(['a', 'c', 'e'])
    expect(sawOpenTransaction).toBe(1)
    expect(db.inTransaction).toBe(false)
  })

  it('answers the value of each write once it is committed', async () => {
    const ids = await Promise.all([inGroupCommit(db, () => note('x')), inGroupCommit(db, () => note('y'))])
    // The row id may be typed as a bigint, hence the conversion. Each test has a fresh database,
    // so the ids start at 1.
    expect(ids.map(Number)).toEqual([1, 2])
    expect(committed()).toEqual(['x', 'y'])
    // a later turn is a group of its own
    await inGroupCommit(db, () => note('z'))
    expect(committed()).toEqual(['x', 'y', 'z'])
  })

  it('tells every write of the group of a COMMIT that fails, and keeps none of them', async () => {
    const writes = [
      inGroupCommit(db, () => note('kept alone')),
      // a deferred reference to nothing passes the statement and fails the COMMIT
      inGroupCommit(db, () => db.prepare('INSERT INTO children (parent_id) VALUES (99)').run()),
    ]
    const outcomes = await settled(writes)
    expect(outcomes).toHaveLength(2)
    // The first write succeeded by itself, yet it must report the failure too: its row is gone
    // with the shared COMMIT.
    for (const o of outcomes) expect(o).toMatch(/FOREIGN KEY/)
    expect(committed()).toEqual([])
    // SQLite leaves the transaction open when a deferred reference fails the COMMIT, so it has to
    // be rolled back explicitly before another group can begin.
    expect(db.inTransaction).toBe(false)
    // the database takes the next group as usual
    await inGroupCommit(db, () => note('next'))
    expect(committed()).toEqual(['next'])
  })

  it('when the transaction ends inside a write, fails what ran with it and runs the rest anew', async () => {
    const writes = [
      inGroupCommit(db, () => note('lost')),
      // what SQLite does by itself on a full disk or an I/O error
      inGroupCommit(db, () => db.exec('ROLLBACK')),
      inGroupCommit(db, () => note('after')),
    ]
    const [lost, ender, after] = await settled(writes)
    // The note was already written when the rollback wiped it, so answering ok would be untrue.
    // The third write had not run yet, and so can still succeed in a new transaction.
    expect(lost).toBe('the transaction ended inside a write')
    expect(ender).toBe('the transaction ended inside a write')
    expect(after).toBe('ok')
    expect(committed()).toEqual(['after'])
  })
})

describe('the buying road in groups', () => {
  it('pays an order once when two taps arrive in one turn, and one buyer’s refusal leaves the others paid', async () => {
    const s = await makeServer({ clock: () => NOW * 1000 })
    try {
      const w = buildWorld(s)
      const [rich, poor] = [newBuyer(s, { cents: 1_000_000 }), newBuyer(s, { cents: 100 })]
      const submit = async (b: { token: string; address: number }) => {
        const line = await addLine(s, b, w.cup, 1, 0, 2)
        const res = await post(
          s.app,
          '/api/order/submit_order',
          { ids: line, address_id: b.address, take_way: 1 },
          b.token,
        )
        if (res.code !== 1 || !res.data) throw new Error(res.msg)
        return res.data.order_id
      }
      // The orders are submitted one after another beforehand, so that only the payments meet in
      // the same group.
      const [mine, theirs] = [await submit(rich), await submit(poor)]
      const before = balanceOf(s.db, rich.id)
      const pay = (b: { token: string }, order: number) =>
        post(s.app, '/api/order/pay', { order_id: order, paytype: 'balance' }, b.token)
      // The second tap must see what the first one wrote although it may not be committed yet, or
      // the order would be paid twice. The poor buyer's payment stands between them to show that
      // its refusal undoes neither.
      const answers = await Promise.all([pay(rich, mine), pay(poor, theirs), pay(rich, mine)])
      expect(answers.map((a) => [a.code, a.msg])).toEqual([
        [1, '成功'],
        [0, '余额不足'],
        [0, '订单已支付'],
      ])
      const saleamount = (
        s.db.prepare('SELECT saleamount FROM orders WHERE id = ?').get(mine) as { saleamount: number }
      ).saleamount
      // Charged once, not twice; the single order_pay row in the ledger confirms it from the other
      // side.
      expect(balanceOf(s.db, rich.id)).toBe(before - saleamount)
      expect(
        s.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE order_id = ? AND kind = 'order_pay'").get(mine),
      ).toEqual({
        n: 1,
      })
      expect(s.db.prepare('SELECT paystate FROM orders WHERE id = ?').all(theirs)).toEqual([{ paystate: 0 }])
      // both orders still hold their pieces: the refused payment took nothing back
      expect(stockOf(s.db, w.cup.skus[0])).toBe(9 - 2)
      expect(ledgerMismatches(s.db)).toEqual([])
    } finally {
      await s.close()
    }
  })
})
