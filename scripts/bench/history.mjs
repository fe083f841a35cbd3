// A long order history for the bench buyer at the large size, so the signed-in lists page through many
// rows as a regular customer's do. Written with the server's own rules (server modules run with tsx),
// so stock, balances, ledger rows and after-sale cases agree as if the buyer had shopped for months.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from this module, then into server. It is the child's working directory, which is
 * what the script's './src/...' imports resolve against.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server')

/**
 * A template literal, so backticks inside need a backslash and a dollar sign before a brace would
 * be filled in here. Stock is raised and the balance credited before the loop because the orders
 * draw on both. The last digit of i decides how far an order goes: 0 stays unpaid, 1 and 2 stop at
 * paid, 3 at shipped, 4 is shipped and opens a case, 5 to 9 are received. With 1500 orders that is
 * 150 unpaid, 1350 paid, 1050 shipped, 750 received and 150 cases, the oldest placed about ten and
 * a half days back.
 */
const SCRIPT = `
import { databaseFile, openDb } from './src/db/open'
import { addToCart } from './src/domain/cart'
import { submitOrder } from './src/domain/checkout'
import { MOVES, moveMoney } from './src/domain/ledger'
import { applyAftersale, payOrder, shipOrder, takeDelivery } from './src/domain/orders'
const db = openDb(databaseFile(process.env.DATA_DIR))
const one = (sql, ...args) => db.prepare(sql).get(...args)
const buyer = one("SELECT id FROM users WHERE mobile = '13800000001'").id
const owner = one("SELECT id FROM users WHERE mobile = '13800000002'").id
const store = one('SELECT id FROM stores WHERE user_id = ?', owner).id
const address = one('SELECT id FROM user_addresses WHERE user_id = ? AND is_default = 1', buyer).id
const reasons = db.prepare('SELECT title FROM aftersale_reasons ORDER BY id').all().map((r) => r.title)
const picks = db.prepare(\`SELECT g.id AS goods, (SELECT k.id FROM goods_skus k WHERE k.goods_id = g.id ORDER BY k.price, k.id LIMIT 1) AS sku
  FROM goods g WHERE g.store_id = ? AND g.status = 'on' AND g.is_city = 0 AND g.price <= 20000
    AND NOT EXISTS (SELECT 1 FROM seckill_goods s WHERE s.goods_id = g.id) ORDER BY g.id\`).all(store).filter((p) => p.sku)
const skus = db.prepare('UPDATE goods_skus SET stocks = stocks + 100000 WHERE id = ?')
for (const p of picks) skus.run(p.sku)
const timeZone = process.env.TZ_NAME || 'Asia/Shanghai'
const now = Math.floor(Date.now() / 1000)
const place = (at) => ({ now: at, timeZone, fees: { base: 500, freeKm: 3, perKm: 100 }, payMinutes: 60 * 24 * 365,
  unpaid: { orders: Number.MAX_SAFE_INTEGER, pieces: Number.MAX_SAFE_INTEGER } })
const n = Number(process.env.ORDERS)
const made = { orders: 0, unpaid: 0, paid: 0, shipped: 0, received: 0, aftersales: 0 }
db.transaction(() => moveMoney(db, { account: 'user', accountId: buyer, amount: n * 100_000, move: MOVES.demo, now }))()
for (let i = 0; i < n; i++) {
  // oldest first, an order every ten minutes up to an hour ago
  const at = now - 3600 - (n - i) * 600
  const lines = 1 + (i % 3)
  const ids = Array.from({ length: lines }, (_, k) => {
    const p = picks[(i * 7 + k * 13) % picks.length]
    return addToCart(db, { userId: buyer, goodsId: p.goods, skuId: p.sku, nums: 1 + (k % 2), sceneval: 2, now: at, timeZone })
  })
  const { orderId } = submitOrder(db, { userId: buyer, ids, addressId: address, takeWay: 1, userCouponId: 0 },
    { memo: '', bookdate: '', booktime: '' }, place(at))
  made.orders++
  const step = i % 10
  if (step === 0) { made.unpaid++; continue }
  payOrder(db, buyer, orderId, 'balance', at + 60)
  made.paid++
  if (step < 3) continue
  shipOrder(db, owner, orderId, { expressId: 1, expressno: 'SF' + String(1000000000 + i) }, at + 3600)
  made.shipped++
  if (step >= 5) {
    takeDelivery(db, buyer, orderId, 0, at + 7200)
    made.received++
  }
  // a case may be opened while the parcel is on its way
  if (step === 4) {
    const line = one('SELECT id FROM order_goods WHERE order_id = ? ORDER BY id LIMIT 1', orderId).id
    applyAftersale(db, buyer, line, { reason: reasons[i % reasons.length], images: [] }, '', at + 9000)
    made.aftersales++
  }
}
db.close()
console.log(JSON.stringify(made))
`

/** Places `orders` orders for the demo buyer in the database under `dataDir`; answers what it made. */
export function prepareHistory(dataDir, orders) {
  // Blocks until the child exits, so in measureSize the history is written after seeding and
  // before the server opens the same database. DATA_DIR and ORDERS come after the spread so they
  // win over inherited values.
  const run = spawnSync('npx', ['tsx', '--eval', SCRIPT], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, ORDERS: String(orders) },
    encoding: 'utf8',
  })
  // The status is null, not a number, when a signal ended the child, and this test catches that
  // too.
  if (run.status !== 0) throw new Error(`preparing the order history failed:\n${run.stderr}`)
  // Only the last line is the counts, so anything printed before it is ignored. Without the trim,
  // the newline from console.log would leave an empty last piece and JSON.parse would throw.
  return JSON.parse(run.stdout.trim().split('\n').pop())
}
