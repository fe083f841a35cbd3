// Server load: the built server on loopback, at the demo size and at 100 times its goods and reviews,
// against two anchors in the same run (a bare Fastify "hello" and one primary-key SELECT), so figures
// compare as ratios on a shared machine. The machine's speed drifts by tens of percent within seconds,
// so each row is measured in short slices that alternate with slices of the one-SELECT anchor, and its
// ratio is its requests over the anchor's in those same slices; its p99 is the worst of its slices.
//
// Parts of a run, each at both sizes:
// - cached: the hot endpoints with one repeated set of bodies each, as the per-second answer cache sees them;
// - varied: bodies as shoppers send them, drawn from the seeded data and never repeated within a row
//   (keywords cut from the goods titles, every category at every level, every store city, every sort,
//   pages), goods detail over every goods id, reviews over many goods, hot and city goods by city and page;
// - lists: the goods list in every shape of its filters (keyword x category x city, each present or
//   absent, by each sort), one row a shape with varied bodies inside it;
// - signed: the bench buyer's cart, checkout confirmation, order detail, order list by each tab (each page
//   asked below the last order of the page before, as the app asks it) and after-sale list; at 100x the
//   buyer is given a long order history first (scripts/bench/history.mjs);
// - user: the signed-in user record at 100x alone and while ten clients search.
// A cart write every 50 ms runs in the background during the varied, lists and signed parts.
//
// `node scripts/bench.mjs server` runs this part alone. `--only=varied,lists` (or BENCH_ONLY=varied,lists)
// picks parts; adding `1x` or `100x` picks one size (a full run measures both). BENCH_SECONDS (default 6)
// sets each row's load: slices of BENCH_SECONDS/6 s, three rounds a row (two for list shapes), each round a
// slice of the anchor then one of the row; BENCH_MAX_PAGE (default 50) is the deepest page a varied body asks
// for. The "repeated" column is the share of a row's bodies the data could not keep different (the demo size
// has few goods). The exit code is 1 when any row is over its budget.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { prepareHistory } from './history.mjs'
import { catalogueOf, distinct, form, listShapes, mix, storefrontVaried } from './varied.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6)
const SLICE = Math.max(0.5, SECONDS / 6)
const ROUNDS = 3
const SHAPE_ROUNDS = 2
const WARM_S = 0.5
const CONNECTIONS = 50
const SEARCHERS = 10
const TIMEOUT_S = 10
const KEYWORDS = ['保温', '杯', '无线耳机', '官方', 'T恤', '小米', '运动鞋', '好用']

// Budgets: storefront endpoints at 1x against the one-SELECT anchor; p99 at 100x against its own p99 at
// 1x; the user record's rate alone against its rate while searches run.
const MIN_OF_ANCHOR = 0.5
const MAX_P99_GROWTH = 2
const MAX_USER_SLOWDOWN = 1.5
// varied storefront lists and detail at 1x and at 100x; signed-in reads at both sizes
const MIN_VARIED_1X = 0.35
const MIN_VARIED_100X = 0.3
const MIN_SIGNED = 0.3

const BENCH_MOBILE = '13800000001'
const WRITE_EVERY_MS = 50
const CART_LINES = 4
const ORDER_TABS = [0, 1, 2, 3, 4, 5]
// a regular customer's history at the large size: a hundred times the demo buyer's orders
const HISTORY_FROM_SCALE = 100
const HISTORY_ORDERS = 1500

// the deepest page a varied body asks for (BENCH_MAX_PAGE)
const MAX_PAGE = Number(process.env.BENCH_MAX_PAGE ?? 50)

const PARTS = ['cached', 'varied', 'lists', 'signed', 'user']
/** `--only=` or BENCH_ONLY: parts and sizes to run; none given runs all of both */
function selection() {
  const arg = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length) ?? process.env.BENCH_ONLY ?? ''
  const words = arg
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
  const unknown = words.filter((w) => !PARTS.includes(w) && w !== '1x' && w !== '100x')
  if (unknown.length)
    throw new Error(`unknown bench parts: ${unknown.join(', ')} (known: ${PARTS.join(', ')}, 1x, 100x)`)
  const parts = words.filter((w) => PARTS.includes(w))
  const sizes = words.filter((w) => w === '1x' || w === '100x').map((w) => Number.parseInt(w, 10))
  return { parts: new Set(parts.length ? parts : PARTS), sizes: new Set(sizes.length ? sizes : [1, 100]) }
}
const ONLY = selection()
const want = (part) => ONLY.parts.has(part)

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

async function waitFor(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited with code ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await sleep(200)
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

function stop(child) {
  if (!child || child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => {
      child.kill('SIGKILL')
      resolve()
    }, 5000)
    child.once('exit', () => {
      clearTimeout(hard)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** One autocannon run; each request's body is `next()` when given, else `bodies` cycled request by request. */
function load(base, { path, method = 'POST', bodies = [''], next, token, connections = CONNECTIONS, seconds = SLICE }) {
  let i = 0
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    'accept-encoding': 'gzip, br',
    ...(token ? { token } : {}),
  }
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base + path,
        method,
        headers,
        connections,
        duration: seconds,
        timeout: TIMEOUT_S,
        requests: [
          {
            setupRequest: (req) => {
              const body = next ? next() : bodies[i++ % bodies.length]
              return method === 'GET' ? { ...req, path: body ? `${path}?${body}` : path } : { ...req, body }
            },
          },
        ],
      },
      (err, r) => (err ? reject(err) : resolve(r)),
    )
  })
}

const pages = (fields, n = 3) => Array.from({ length: n }, (_, k) => form({ ...fields, page: k + 1 }))

// ---- anchors: a child process of this same file, so nothing of the server's code is in them ----

async function anchorChild(mode, port, dbFile) {
  const { default: Fastify } = await import('fastify')
  const app = Fastify({ logger: false })
  if (mode === 'hello') app.get('/', async () => 'hello')
  else {
    const { default: Database } = await import('better-sqlite3')
    const db = new Database(dbFile, { readonly: true })
    const one = db.prepare('SELECT id, title, price, marketprice, image FROM goods WHERE id = ?')
    const { n } = db.prepare('SELECT MAX(id) AS n FROM goods').get()
    let k = 0
    app.get('/', async () => one.get((k++ % n) + 1))
  }
  await app.listen({ port, host: '127.0.0.1' })
}

/** An anchor server of the given mode over the database file, running until `stop()`. */
async function startAnchor(mode, dbFile) {
  const port = await freePort()
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--anchor', mode, String(port), dbFile], {
    stdio: 'inherit',
  })
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/`, child)
  return { child, base, spec: { path: '/', method: 'GET' } }
}

/**
 * Rounds of a slice of the anchor then a slice of the endpoint under test: the requests of both over the same
 * stretch of time, the endpoint's p50 as the median of its slices and its p99 as the worst of them.
 */
async function alternate(anchor, base, spec, token, seconds = SLICE, rounds = ROUNDS) {
  const mine = []
  const theirs = []
  for (let k = 0; k < rounds; k++) {
    theirs.push(await load(anchor.base, { ...anchor.spec, seconds }))
    mine.push(await load(base, { ...spec, token, seconds }))
  }
  return { mine: merged(mine), anchorRps: merged(theirs).rps }
}

function merged(runs) {
  const p50s = runs.map((r) => r.latency.p50).sort((a, b) => a - b)
  const sum = (pick) => runs.reduce((n, r) => n + pick(r), 0)
  return {
    rps: sum((r) => r.requests.total) / sum((r) => r.duration),
    p50: p50s[Math.floor(p50s.length / 2)],
    p99: Math.max(...runs.map((r) => r.latency.p99)),
    timeouts: sum((r) => r.timeouts),
    errors: sum((r) => r.errors),
    non2xx: sum((r) => r.non2xx),
  }
}

// ---- the server itself ----

function seed(dataDir, scale) {
  const started = Date.now()
  const r = spawnSync(process.execPath, ['server/dist/main.js', 'seed', '--scale', String(scale)], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (r.status !== 0) throw new Error(`seeding at ${scale}x failed`)
  console.log(`  seeded ${scale}x in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

async function startServer(dataDir) {
  const port = await freePort()
  // the default log level: the hot path as it runs for everyone
  const child = spawn(process.execPath, ['server/dist/main.js', 'serve'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), LISTEN_HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/api/index/index`, child)
  return { child, base }
}

async function answer(base, path, body = '', token) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body,
  })
  return res.json()
}

async function call(base, path, fields = {}, token) {
  const body = await answer(base, path, form(fields), token)
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

function findToken(x) {
  if (!x || typeof x !== 'object') return undefined
  if (typeof x.token === 'string') return x.token
  for (const v of Object.values(x)) {
    const t = findToken(v)
    if (t) return t
  }
  return undefined
}

async function signIn(base, mobile) {
  const token = findToken(
    await call(base, '/api/user/login', { mobile, password: process.env.DEMO_PASSWORD ?? 'quorlan123' }),
  )
  if (!token) throw new Error('sign-in gave no token')
  return token
}

/** The hot endpoints with one repeated set of bodies each, as the per-second answer cache sees them. */
async function cachedRows(base, token) {
  const hot = await call(base, '/api/goods/hot_goods_list', { page: 1, city: '' })
  const goodsIds = hot.data.slice(0, 10).map((g) => g.id)
  const tree = (await call(base, '/api/goods/category_list')).list
  const top = tree[0]
  const mid = top.child?.[0]
  const city = (
    await call(base, '/api/goods/city_goods_list', { page: 1, city: '', keyword: '', sort_type: '', sort_way: '' })
  ).data.length
    ? (process.env.BENCH_CITY ?? '上海市')
    : ''
  const list = (extra) => pages({ category_id: '', keyword: '', sort_type: '', sort_way: '', city: '', ...extra })
  return {
    list: [
      ['index GET', { path: '/api/index/index', method: 'GET' }],
      ['goods detail', { path: '/api/goods/detail', bodies: goodsIds.map((id) => form({ goods_id: id })) }],
      ['list by sales', { path: '/api/goods/list', bodies: list({ sort_type: 'sales', sort_way: 'desc' }) }],
      ['list by price', { path: '/api/goods/list', bodies: list({ sort_type: 'price', sort_way: 'asc' }) }],
      ['list by keyword', { path: '/api/goods/list', bodies: KEYWORDS.flatMap((keyword) => list({ keyword })) }],
      [
        'list by category',
        {
          path: '/api/goods/list',
          bodies: [...list({ category_id: top.id }), ...(mid ? list({ category_id: mid.id }) : [])],
        },
      ],
      ['list by city', { path: '/api/goods/list', bodies: list({ city }) }],
      [
        'city goods',
        { path: '/api/goods/city_goods_list', bodies: pages({ keyword: '', sort_type: '', sort_way: '', city }) },
      ],
      ['hot goods', { path: '/api/goods/hot_goods_list', bodies: [...pages({ city: '' }), ...pages({ city })] }],
      ['reviews', { path: '/api/goods/comment_list', bodies: goodsIds.flatMap((id) => pages({ goods_id: id }, 2)) }],
      ['user record', { path: '/api/user/userinfo', token }],
    ],
    search: {
      path: '/api/goods/list',
      bodies: KEYWORDS.flatMap((keyword) => list({ keyword, sort_type: 'price', sort_way: 'desc' })),
    },
  }
}

/** How many pages each city has of hot goods and of city goods, so the varied pages stay inside them. */
async function lastPagesOf(base, cities) {
  const hot = new Map()
  const city = new Map()
  for (const c of ['', ...cities]) {
    hot.set(c, (await call(base, '/api/goods/hot_goods_list', { page: 1, city: c })).last_page)
    if (c)
      city.set(
        c,
        (await call(base, '/api/goods/city_goods_list', { page: 1, city: c, keyword: '', sort_type: '', sort_way: '' }))
          .last_page,
      )
  }
  const whole = (
    await call(base, '/api/goods/list', {
      page: 1,
      category_id: '',
      keyword: '',
      sort_type: '',
      sort_way: '',
      city: '',
    })
  ).last_page
  // shoppers scroll tens of pages, not thousands: deeper pages are a different question from this bench's
  const cap = (pages) => Math.min(pages, MAX_PAGE)
  for (const m of [hot, city]) for (const [k, v] of m) m.set(k, cap(v))
  return { hot, city, whole: cap(whole) }
}

/**
 * The bench buyer's cart: a few lines of one store's goods for the confirmation, and one more line that
 * the background writer keeps changing.
 */
async function fillCart(base, token, dbFile) {
  const db = new Database(dbFile, { readonly: true })
  let picks
  try {
    picks = db
      .prepare(
        `SELECT g.id AS goods_id, (SELECT k.id FROM goods_skus k WHERE k.goods_id = g.id AND k.stocks >= 50 ORDER BY k.id LIMIT 1) AS sku_id
         FROM goods g JOIN stores s ON s.id = g.store_id JOIN users u ON u.id = s.user_id
         WHERE u.mobile = '13800000002' AND g.status = 'on' AND g.is_city = 0
           AND NOT EXISTS (SELECT 1 FROM seckill_goods sg WHERE sg.goods_id = g.id) ORDER BY g.id`,
      )
      .all()
      .filter((p) => p.sku_id)
  } finally {
    db.close()
  }
  const lines = []
  for (const p of picks) {
    if (lines.length === CART_LINES + 1) break
    const r = await answer(
      base,
      '/api/cart/add',
      form({ goods_id: p.goods_id, goods_sku_id: p.sku_id, nums: 1, sceneval: 1 }),
      token,
    )
    if (r.code === 1) lines.push(Number(String(r.data).split(',')[0]))
  }
  if (lines.length < CART_LINES + 1) throw new Error(`the bench buyer's cart took only ${lines.length} lines`)
  return { confirm: lines.slice(0, CART_LINES), writer: lines[CART_LINES] }
}

/** A cart write every 50 ms for the bench buyer, so kept answers and counts go stale as on a live server. */
function startWriter(base, token, line) {
  let n = 0
  let busy = false
  const stats = { writes: 0, failed: 0, last: '' }
  const timer = setInterval(() => {
    if (busy) return
    busy = true
    answer(base, '/api/cart/set_nums', form({ id: line, nums: 1 + (n++ % 3) }), token)
      .then((r) => {
        stats.writes++
        if (r.code !== 1) {
          stats.failed++
          stats.last = r.msg
        }
      })
      .catch((err) => {
        stats.failed++
        stats.last = String(err)
      })
      .finally(() => (busy = false))
  }, WRITE_EVERY_MS)
  return {
    stop: () => {
      clearInterval(timer)
      return stats
    },
  }
}

/** The signed-in reads of the bench buyer, varied over its own lines, orders, tabs and pages. */
async function signedRows(base, token, cart, orders) {
  const rows = [
    ['cart list', { path: '/api/cart/list', bodies: [''] }],
    [
      'confirmation',
      {
        path: '/api/order/confirm_order',
        // every choice of the cart's lines, as the cart's checkout sends them
        make: (n) => {
          const mask = 1 + (mix(n, 7) % ((1 << cart.confirm.length) - 1))
          const ids = cart.confirm.filter((_, k) => mask & (1 << k)).join(',')
          return form({ ids, address_id: 0, take_way: 1, user_coupon_id: 0 })
        },
      },
    ],
    [
      'order detail',
      { path: '/api/order/detail', make: (n) => form({ order_id: orders[(n * 7919) % orders.length] }) },
    ],
  ]
  for (const status of ORDER_TABS) {
    // the app asks each next page below the last order of the page before, as `last_id`: the keys are
    // walked once here, and every body is a page as the app would ask it
    const keys = [0]
    for (let page = 1; ; page++) {
      const got = await call(base, '/api/order/list', { page, status, last_id: keys[page - 1] }, token)
      const lastRow = got.data.at(-1)
      if (!lastRow || page >= got.last_page) break
      keys.push(lastRow.id)
    }
    rows.push([
      `order list, tab ${status}`,
      {
        path: '/api/order/list',
        make: (n) => {
          const k = mix(n, 3) % keys.length
          return form({ page: k + 1, status, last_id: keys[k] })
        },
      },
    ])
  }
  const last = (await call(base, '/api/order/aftersale_list', { page: 1 }, token)).last_page
  rows.push(['after-sale list', { path: '/api/order/aftersale_list', make: (n) => form({ page: 1 + (n % last) }) }])
  return rows.map(([name, spec]) => [name, { ...spec, token }])
}

/** A few bodies of the row, each answered as a success: a generator that drew refused bodies measures nothing. */
async function proveBodies(base, name, spec) {
  const bodies = spec.make ? Array.from({ length: 8 }, (_, n) => spec.make(n * 101)) : (spec.bodies ?? [''])
  for (const body of bodies.slice(0, 8)) {
    if (spec.method === 'GET') continue
    const r = await answer(base, spec.path, body, spec.token)
    if (r.code !== 1) throw new Error(`${name}: ${spec.path} refused ${body}: ${r.msg}`)
  }
}

/** One row: a short warm-up, then alternating slices against the anchor; varied bodies never repeat in the row. */
async function measureRow(anchor, base, name, spec, rounds) {
  await proveBodies(base, name, spec)
  const next = spec.make ? distinct(spec.make) : undefined
  const run = next ? { ...spec, next } : spec
  await load(base, { ...run, seconds: WARM_S, connections: 10 })
  const { mine, anchorRps } = await alternate(anchor, base, run, spec.token, SLICE, rounds)
  const drawn = next?.stats()
  return {
    ...mine,
    ofAnchor: mine.rps / anchorRps,
    repeats: drawn ? drawn.repeats / Math.max(drawn.sent, 1) : undefined,
  }
}

async function measureSize(dataDir, scale) {
  seed(dataDir, scale)
  const dbFile = join(dataDir, 'quorlan.db')
  if (want('signed') && scale >= HISTORY_FROM_SCALE) {
    const made = prepareHistory(dataDir, HISTORY_ORDERS)
    console.log(`  the bench buyer's history: ${made.orders} orders, ${made.aftersales} after-sale cases`)
  }
  const { child, base } = await startServer(dataDir)
  const anchor = await startAnchor('select', dbFile)
  const out = { cached: {}, varied: {}, lists: {}, signed: {} }
  const measure = async (group, rows, rounds) => {
    for (const [name, spec] of rows) {
      out[group][name] = await measureRow(anchor, base, name, spec, rounds)
      process.stdout.write('.')
    }
  }
  try {
    const token = await signIn(base, BENCH_MOBILE)
    const { list, search } = await cachedRows(base, token)
    if (want('cached')) await measure('cached', list, ROUNDS)
    let contention
    if (want('user') && scale > 1) {
      // the user record alone, then beside ten searching clients, round by round
      const user = { ...list.find(([n]) => n === 'user record')[1], token }
      const alone = []
      const busy = []
      for (let k = 0; k < ROUNDS; k++) {
        alone.push(await load(base, { ...user, seconds: SLICE }))
        const [u] = await Promise.all([
          load(base, { ...user, seconds: SLICE }),
          load(base, { ...search, connections: SEARCHERS, seconds: SLICE }),
        ])
        busy.push(u)
      }
      contention = { alone: merged(alone), busy: merged(busy) }
    }
    let writes
    if (want('varied') || want('lists') || want('signed')) {
      const cat = catalogueOf(dbFile, BENCH_MOBILE)
      const cart = await fillCart(base, token, dbFile)
      const writer = startWriter(base, token, cart.writer)
      try {
        const lastPages = await lastPagesOf(base, cat.cities)
        if (want('varied')) await measure('varied', storefrontVaried(cat, lastPages), ROUNDS)
        if (want('lists'))
          await measure(
            'lists',
            listShapes(cat, lastPages.whole).map((s) => [s.name, { path: '/api/goods/list', make: s.make }]),
            SHAPE_ROUNDS,
          )
        if (want('signed')) await measure('signed', await signedRows(base, token, cart, cat.orders), ROUNDS)
      } finally {
        writes = writer.stop()
      }
    }
    process.stdout.write('\n')
    return { out, contention, writes }
  } finally {
    await stop(anchor.child)
    await stop(child)
  }
}

const f0 = (x) => Math.round(x).toString()
const f2 = (x) => x.toFixed(2)

/** What a row must reach; `min100` is checked at 100x, `growth` is the largest p99 at 100x over its p99 at 1x. */
const BUDGETS = {
  cached: { min1: MIN_OF_ANCHOR, min100: 0, growth: MAX_P99_GROWTH },
  varied: { min1: MIN_VARIED_1X, min100: MIN_VARIED_100X, growth: MAX_P99_GROWTH },
  lists: { min1: MIN_VARIED_1X, min100: MIN_VARIED_100X, growth: MAX_P99_GROWTH },
  signed: { min1: MIN_SIGNED, min100: MIN_SIGNED, growth: Infinity },
}
const TITLES = {
  cached: 'cached path: one repeated set of bodies per endpoint',
  varied: 'varied bodies, a cart write every 50 ms',
  lists: 'goods list, every shape of filters (keyword x category x city x sort), varied bodies',
  signed: 'signed-in reads of the bench buyer, varied bodies',
}

/** Prints a group's rows with their verdicts; answers whether every row is within its budget. */
function report(group, small, large) {
  const names = Object.keys(small?.out[group] ?? {}).length
    ? Object.keys(small.out[group])
    : Object.keys(large?.out[group] ?? {})
  if (!names.length) return true
  const b = BUDGETS[group]
  console.log(`\n${TITLES[group]}`)
  console.log(
    `${'endpoint'.padEnd(34)} 1x req/s  p50  p99 /SELECT   100x req/s  p50  p99 /SELECT  p99 x1x  failed   repeated`,
  )
  let ok = true
  const cell = (r) =>
    r
      ? `${f0(r.rps).padStart(8)} ${String(r.p50).padStart(4)} ${String(r.p99).padStart(4)} ${f2(r.ofAnchor).padStart(7)}`
      : `${'-'.padStart(8)} ${'-'.padStart(4)} ${'-'.padStart(4)} ${'-'.padStart(7)}`
  for (const name of names) {
    const a = small?.out[group][name]
    const z = large?.out[group][name]
    const growth = a && z ? z.p99 / Math.max(a.p99, 1) : undefined
    const failed = [a, z].reduce((n, r) => n + (r ? r.timeouts + r.errors + r.non2xx : 0), 0)
    const misses = []
    if (a && a.ofAnchor < b.min1) misses.push(`1x < ${b.min1}`)
    if (z && z.ofAnchor < b.min100) misses.push(`100x < ${b.min100}`)
    if (growth !== undefined && growth > b.growth) misses.push(`p99 > ${b.growth}x`)
    if (failed) misses.push('failures')
    ok &&= misses.length === 0
    // the share of bodies the data could not keep different, at 1x / 100x
    const share = (r) => (r?.repeats === undefined ? '-' : `${Math.round(r.repeats * 100)}%`)
    const repeats = `${share(a)}/${share(z)}`
    console.log(
      `${name.padEnd(34)} ${cell(a)}   ${cell(z).padStart(7)} ${(growth === undefined ? '-' : f2(growth)).padStart(8)}` +
        ` ${String(failed).padStart(7)} ${repeats.padStart(9)}  ${misses.length ? `OVER BUDGET (${misses.join(', ')})` : 'ok'}`,
    )
  }
  const growthText = b.growth === Infinity ? '' : `, p99 at 100x <= ${b.growth}x its 1x p99`
  console.log(
    `budgets: >= ${b.min1} of the one-SELECT anchor at 1x${b.min100 ? `, >= ${b.min100} at 100x` : ''}${growthText}, no failures`,
  )
  return ok
}

export async function serverBench() {
  console.log('\nserver load: building the server ...')
  const built = spawnSync(process.execPath, ['server/build.mjs'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) return false
  const dir1 = mkdtempSync(join(tmpdir(), 'quorlan-bench-1x-'))
  const dir100 = mkdtempSync(join(tmpdir(), 'quorlan-bench-100x-'))
  try {
    console.log(`  ${CONNECTIONS} connections, slices of ${SLICE} s, loopback; parts: ${[...ONLY.parts].join(', ')}`)
    const small = ONLY.sizes.has(1) ? await measureSize(dir1, 1) : undefined
    const large = ONLY.sizes.has(100) ? await measureSize(dir100, 100) : undefined
    const anchorDb = join(small ? dir1 : dir100, 'quorlan.db')
    const hello = await startAnchor('hello', anchorDb)
    const select = await startAnchor('select', anchorDb)
    let pair
    try {
      pair = await alternate(hello, select.base, select.spec)
    } finally {
      await stop(hello.child)
      await stop(select.child)
    }
    console.log(
      `\nanchors: one-SELECT ${f0(pair.mine.rps)} req/s (p99 ${pair.mine.p99} ms), ${f2(pair.mine.rps / pair.anchorRps)} of hello (${f0(pair.anchorRps)} req/s)`,
    )
    let ok = true
    for (const group of ['cached', 'varied', 'lists', 'signed']) ok = report(group, small, large) && ok
    for (const [size, r] of [
      ['1x', small],
      ['100x', large],
    ]) {
      if (!r?.writes) continue
      const w = r.writes
      const writerOk = w.failed === 0 && w.writes > 0
      ok &&= writerOk
      console.log(
        `background cart writer at ${size}: ${w.writes} writes, ${w.failed} refused or failed${w.last ? ` (last: ${w.last})` : ''}: ${writerOk ? 'ok' : 'FAILED'}`,
      )
    }
    if (large?.contention) {
      const { alone, busy } = large.contention
      const slowdown = alone.rps / Math.max(busy.rps, 1)
      const userOk = slowdown <= MAX_USER_SLOWDOWN && busy.timeouts === 0
      ok &&= userOk
      console.log(
        `\nuser record at 100x while ${SEARCHERS} clients search: ${f0(busy.rps)} req/s (p99 ${busy.p99} ms) against ${f0(alone.rps)} alone` +
          ` (p99 ${alone.p99} ms): ${f2(slowdown)}x slower (budget ${MAX_USER_SLOWDOWN}x): ${userOk ? 'ok' : 'OVER BUDGET'}`,
      )
    }
    return ok
  } finally {
    rmSync(dir1, { recursive: true, force: true })
    rmSync(dir100, { recursive: true, force: true })
  }
}

if (process.argv[2] === '--anchor') {
  anchorChild(process.argv[3], Number(process.argv[4]), process.argv[5]).catch((err) => {
    console.error(err)
    process.exit(1)
  })
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  serverBench().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err) => {
      console.error(err instanceof Error ? err.message : err)
      process.exitCode = 2
    },
  )
}
