// Two measurements, each against the bundled server on a free loopback port with a fresh seeded database.
//
// First screen (scripts/bench/app.mjs): the built app in Chromium at a phone viewport on Slow 4G with the
// CPU slowed 4×: paints, the first hot-goods card, blocking time, tap to price and the first screen's
// JavaScript, each against its budget.
//
// Checkout under contention: many buyers at once buy the same few goods of small stock (buy now, submit,
// pay from the balance) for a few seconds; prints orders per second, the p99 of submit+pay, and checks
// that no stock went below zero, the stock taken is what the orders hold, every paid order has its ledger
// row and every balance equals the sum of its rows.
//
// `node scripts/bench.mjs checkout` runs only the second, `node scripts/bench.mjs screen` only the first screen,
// `node scripts/bench.mjs server` only the server load of scripts/bench/server.mjs (run first otherwise).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appBench } from './bench/app.mjs'
import { serverBench } from './bench/server.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function waitForServer(base, child, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`)
    try {
      const res = await fetch(`${base}/api/index/index`)
      if (res.ok) return
    } catch {
      /* not up yet */
    }
    await sleep(300)
  }
  throw new Error(`server did not answer within ${timeoutMs} ms`)
}

function stopServer(child) {
  if (!child || child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const done = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        /* already gone */
      }
      resolve()
    }, 5000)
    child.once('exit', () => {
      clearTimeout(done)
      resolve()
    })
    try {
      // the server runs in its own process group, so its tsx child goes too
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      clearTimeout(done)
      resolve()
    }
  })
}

const BUYERS = 50
const BENCH_GOODS = 4
const BENCH_STOCK = 600
const CHECKOUT_MS = 5000
/** the most orders one buyer tries, so the loop ends even on a very fast machine */
const MAX_TRIES = 400
const serverDir = join(root, 'server')

/** Runs TypeScript of the server's own modules (cwd server/) and answers what it prints as JSON. */
function serverScript(code, env) {
  const run = spawnSync('npx', ['tsx', '--eval', code], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  })
  if (run.status !== 0) throw new Error(`server script failed:\n${run.stderr}`)
  return JSON.parse(run.stdout.trim().split('\n').pop())
}

// Buyers with money, a sign-in and an address, and a few goods cut down to small stock, written with the
// server's own rules so every balance has its ledger row.
const PREPARE = `
import { databaseFile, openDb } from './src/db/open'
import { saveAddress } from './src/domain/addresses'
import { MOVES, moveMoney } from './src/domain/ledger'
import { issueToken } from './src/domain/tokens'
import { insertUser } from './src/repos/users'
const db = openDb(databaseFile(process.env.DATA_DIR))
const now = Math.floor(Date.now() / 1000)
const buyers = []
db.transaction(() => {
  for (let i = 0; i < Number(process.env.BUYERS); i++) {
    const mobile = '1990000' + String(i).padStart(4, '0')
    const id = insertUser(db, { mobile, nickname: 'bench' + i, passwordHash: '', inviteCode: 'bench-' + i, inviterId: null, now })
    moveMoney(db, { account: 'user', accountId: id, amount: 10_000_000, move: MOVES.demo, now })
    const address = saveAddress(db, id, { id: 0, name: '压测', phone: mobile, province_id: 330000, city_id: 330100, area_id: 330106,
      address_detail: '文三路1号', lng: '', lat: '' }, now)
    buyers.push({ id, token: issueToken(db, id), address })
  }
})()
// ordinary goods that express can carry: on shelf, not same-city only, in no flash sale
const goods = db.prepare(\`SELECT g.id AS goods_id, MIN(k.id) AS sku_id FROM goods g JOIN goods_skus k ON k.goods_id = g.id
  WHERE g.status = 'on' AND g.is_city = 0 AND NOT EXISTS (SELECT 1 FROM seckill_goods sg WHERE sg.goods_id = g.id)
  GROUP BY g.id ORDER BY g.id LIMIT ?\`).all(Number(process.env.GOODS))
const setStock = db.prepare('UPDATE goods_skus SET stocks = ? WHERE id = ?')
for (const g of goods) setStock.run(Number(process.env.STOCK), g.sku_id)
db.close()
console.log(JSON.stringify({ buyers, goods }))
`

const CHECK = `
import { databaseFile, openDb } from './src/db/open'
const db = openDb(databaseFile(process.env.DATA_DIR))
const one = (sql, ...args) => db.prepare(sql).get(...args)
const goods = JSON.parse(process.env.GOODS_JSON)
// the seeded demo orders are not the run's: only the bench buyers' orders count
const buyers = JSON.parse(process.env.BUYER_IDS).map(Number).join(',')
const negative = one('SELECT (SELECT COUNT(*) FROM goods_skus WHERE stocks < 0) + (SELECT COUNT(*) FROM seckill_goods WHERE stocks < 0) AS n').n
// what left the shelf must be what the open and paid orders hold
const stockDrift = goods.filter((g) => {
  const left = one('SELECT stocks FROM goods_skus WHERE id = ?', g.sku_id).stocks
  const held = one('SELECT COALESCE(SUM(og.nums), 0) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.sku_id = ? AND o.orderstate <> 1 AND o.user_id IN (' + buyers + ')', g.sku_id).n
  return Number(process.env.STOCK) - left !== held
}).length
const paid = one('SELECT COUNT(*) AS n FROM orders WHERE paystate = 1 AND user_id IN (' + buyers + ')').n
const unpaid = one('SELECT COUNT(*) AS n FROM orders WHERE paystate = 0 AND user_id IN (' + buyers + ')').n
const unledgered = one(\`SELECT COUNT(*) AS n FROM orders o WHERE o.paystate = 1 AND o.saleamount > 0 AND (SELECT COUNT(*) FROM ledger l
  WHERE l.order_id = o.id AND l.kind = 'order_pay' AND l.account_kind = 'user' AND l.account_id = o.user_id AND l.amount = -o.saleamount) <> 1\`).n
const mismatched = one(\`SELECT COUNT(*) AS n FROM users u
  WHERE u.money <> (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.account_kind = 'user' AND l.account_id = u.id)\`).n
db.close()
console.log(JSON.stringify({ negative, stockDrift, paid, unpaid, unledgered, mismatched }))
`

async function call(base, path, token, fields) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

const SOLD_OUT = /库存不足|已售罄/

/** One buyer's bounded loop: buy now, submit, pay, until the time is up or every goods is sold out. */
async function shopper(base, buyer, goods, until, stats) {
  const left = new Set(goods.map((g) => g.goods_id))
  for (let i = 0; i < MAX_TRIES && left.size && Date.now() < until; i++) {
    const ids = [...left]
    const g = goods.find((x) => x.goods_id === ids[i % ids.length])
    const added = await call(base, '/api/cart/add', buyer.token, {
      goods_id: g.goods_id,
      goods_sku_id: g.sku_id,
      nums: 1,
      sceneval: 2,
    })
    if (added.code !== 1) {
      if (SOLD_OUT.test(added.msg)) left.delete(g.goods_id)
      else stats.errors.push(`add: ${added.msg}`)
      continue
    }
    const started = performance.now()
    const placed = await call(base, '/api/order/submit_order', buyer.token, {
      ids: added.data,
      address_id: buyer.address,
      take_way: 1,
    })
    if (placed.code !== 1) {
      if (SOLD_OUT.test(placed.msg)) {
        stats.refused++
        left.delete(g.goods_id)
      } else stats.errors.push(`submit: ${placed.msg}`)
      continue
    }
    const paid = await call(base, '/api/order/pay', buyer.token, { order_id: placed.data.order_id, paytype: 'balance' })
    if (paid.code !== 1) {
      stats.errors.push(`pay: ${paid.msg}`)
      continue
    }
    stats.latencies.push(performance.now() - started)
  }
}

const percentile = (xs, p) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

async function checkoutBench() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorlan-bench-checkout-'))
  let server
  try {
    console.log('seeding a fresh database for the checkout run ...')
    const seeded = spawnSync('npm', ['run', 'seed', '-w', 'server'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    if (seeded.status !== 0) throw new Error('seeding failed')
    const env = { DATA_DIR: dataDir, BUYERS: String(BUYERS), GOODS: String(BENCH_GOODS), STOCK: String(BENCH_STOCK) }
    const { buyers, goods } = serverScript(PREPARE, env)

    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    server = spawn('npm', ['run', 'start', '-w', 'server'], {
      cwd: root,
      // request lines at info level would measure the logger, not the checkout
      env: { ...process.env, PORT: String(port), LISTEN_HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    })
    await waitForServer(base, server)

    const stats = { latencies: [], refused: 0, errors: [] }
    const started = performance.now()
    await Promise.all(buyers.map((b) => shopper(base, b, goods, Date.now() + CHECKOUT_MS, stats)))
    const seconds = (performance.now() - started) / 1000
    await stopServer(server)
    server = undefined

    const check = serverScript(CHECK, {
      ...env,
      GOODS_JSON: JSON.stringify(goods),
      BUYER_IDS: JSON.stringify(buyers.map((b) => b.id)),
    })
    const orders = stats.latencies.length
    console.log(
      `\ncheckout under contention: ${BUYERS} buyers, ${goods.length} goods of ${BENCH_STOCK} pieces each, ${seconds.toFixed(1)} s`,
    )
    console.log(
      `  paid orders: ${orders} (${(orders / seconds).toFixed(0)} orders per second), refused as sold out: ${stats.refused}`,
    )
    console.log(
      `  submit+pay latency: p50 ${percentile(stats.latencies, 50).toFixed(1)} ms, p99 ${percentile(stats.latencies, 99).toFixed(1)} ms`,
    )
    const ok =
      check.negative === 0 &&
      check.stockDrift === 0 &&
      check.unledgered === 0 &&
      check.mismatched === 0 &&
      check.paid === orders &&
      stats.errors.length === 0
    console.log(
      `  stock below zero: ${check.negative}; goods whose stock taken differs from what orders hold: ${check.stockDrift}`,
    )
    console.log(
      `  paid orders in the database: ${check.paid} (unpaid ${check.unpaid}); paid without their ledger row: ${check.unledgered}; balances off their rows: ${check.mismatched}`,
    )
    if (stats.errors.length)
      console.log(`  unexpected answers (${stats.errors.length}), first: ${stats.errors.slice(0, 3).join(' | ')}`)
    console.log(`  checks: ${ok ? 'all hold' : 'FAILED'}`)
    return ok
  } finally {
    await stopServer(server)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main() {
  const only = process.argv[2]
  let ok = true
  if (only === undefined || only === 'server') ok = (await serverBench()) && ok
  if (only !== 'screen' && only !== 'server') ok = (await checkoutBench()) && ok
  if (only !== 'checkout' && only !== 'server') ok = (await appBench()) && ok
  process.exitCode = ok ? 0 : 1
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 2
})
