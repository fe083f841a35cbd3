// Server load: the built server on loopback, at the demo size and at 100 times its goods and reviews,
// against two anchors in the same run (a bare Fastify "hello" and one primary-key SELECT), so figures
// compare as ratios on a shared machine. The machine's speed drifts by tens of percent within seconds,
// so each endpoint is measured in short slices that alternate with slices of the one-SELECT anchor, and
// its ratio is its requests over the anchor's in those same slices. Prints req/s, p50 and p99 of the hot
// endpoints at both sizes, each against the anchor and against itself at 1x, and the signed-in user
// record while ten clients search. `node scripts/bench.mjs server` runs this part alone; BENCH_SECONDS
// sets the time each endpoint is loaded (half of each round goes to the anchor).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6)
const ROUNDS = 4
const SLICE = Math.max(1, Math.round(SECONDS / ROUNDS))
const CONNECTIONS = 50
const SEARCHERS = 10
const TIMEOUT_S = 10
const KEYWORDS = ['保温', '杯', '无线耳机', '官方', 'T恤', '小米', '运动鞋', '好用']

// Budgets: storefront endpoints at 1x against the one-SELECT anchor; p99 at 100x against its own p99 at
// 1x; the user record's rate alone against its rate while searches run.
const MIN_OF_ANCHOR = 0.5
const MAX_P99_GROWTH = 2
const MAX_USER_SLOWDOWN = 1.5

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

/** One autocannon run; `bodies` are cycled request by request. */
function load(base, { path, method = 'POST', bodies = [''], token, connections = CONNECTIONS, seconds = SECONDS }) {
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
              const body = bodies[i++ % bodies.length]
              return method === 'GET' ? { ...req, path: body ? `${path}?${body}` : path } : { ...req, body }
            },
          },
        ],
      },
      (err, r) => (err ? reject(err) : resolve(r)),
    )
  })
}

const form = (fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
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
async function alternate(anchor, base, spec, token, seconds = SLICE) {
  const mine = []
  const theirs = []
  for (let k = 0; k < ROUNDS; k++) {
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

async function call(base, path, fields = {}, token) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: form(fields),
  })
  const body = await res.json()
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

/** The hot endpoints with requests that match the seeded data. */
async function endpoints(base) {
  const token = findToken(
    await call(base, '/api/user/login', { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'quorlan123' }),
  )
  if (!token) throw new Error('sign-in gave no token')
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
    token,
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

async function measureSize(dataDir, scale) {
  seed(dataDir, scale)
  const { child, base } = await startServer(dataDir)
  const anchor = await startAnchor('select', join(dataDir, 'quorlan.db'))
  try {
    const { list, search, token } = await endpoints(base)
    const out = {}
    for (const [name, spec] of list) {
      // a short warm-up fills the prepared statements and the cached counts as a running server has them
      await load(base, { ...spec, token, seconds: 1, connections: 10 })
      const { mine, anchorRps } = await alternate(anchor, base, spec, token)
      out[name] = { ...mine, ofAnchor: mine.rps / anchorRps }
      process.stdout.write('.')
    }
    let contention
    if (scale > 1) {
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
    process.stdout.write('\n')
    return { out, contention }
  } finally {
    await stop(anchor.child)
    await stop(child)
  }
}

const f0 = (x) => Math.round(x).toString()
const f2 = (x) => x.toFixed(2)

export async function serverBench() {
  console.log('\nserver load: building the server ...')
  const built = spawnSync(process.execPath, ['server/build.mjs'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) return false
  const dir1 = mkdtempSync(join(tmpdir(), 'quorlan-bench-1x-'))
  const dir100 = mkdtempSync(join(tmpdir(), 'quorlan-bench-100x-'))
  try {
    console.log(`  ${CONNECTIONS} connections, ${SECONDS} s a run, loopback`)
    const small = await measureSize(dir1, 1)
    const large = await measureSize(dir100, 100)
    const hello = await startAnchor('hello', join(dir1, 'quorlan.db'))
    const select = await startAnchor('select', join(dir1, 'quorlan.db'))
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
    console.log(
      '\nendpoint             1x req/s  p50  p99  /SELECT   100x req/s  p50  p99  /SELECT  p99 x1x  time-outs',
    )
    let ok = true
    for (const name of Object.keys(small.out)) {
      const a = small.out[name]
      const b = large.out[name]
      const ofAnchor = a.ofAnchor
      const growth = b.p99 / Math.max(a.p99, 1)
      const timeouts = a.timeouts + b.timeouts + a.errors + b.errors + a.non2xx + b.non2xx
      const pass = ofAnchor >= MIN_OF_ANCHOR && growth <= MAX_P99_GROWTH && timeouts === 0
      ok &&= pass
      console.log(
        `${name.padEnd(20)} ${f0(a.rps).padStart(8)} ${String(a.p50).padStart(4)} ${String(a.p99).padStart(4)} ${f2(ofAnchor).padStart(8)}` +
          `   ${f0(b.rps).padStart(10)} ${String(b.p50).padStart(4)} ${String(b.p99).padStart(4)} ${f2(b.ofAnchor).padStart(8)}` +
          ` ${f2(growth).padStart(8)} ${String(timeouts).padStart(10)}  ${pass ? 'ok' : 'OVER BUDGET'}`,
      )
    }
    const { alone, busy } = large.contention
    const slowdown = alone.rps / Math.max(busy.rps, 1)
    const userOk = slowdown <= MAX_USER_SLOWDOWN && busy.timeouts === 0
    ok &&= userOk
    console.log(
      `\nuser record at 100x while ${SEARCHERS} clients search: ${f0(busy.rps)} req/s (p99 ${busy.p99} ms) against ${f0(alone.rps)} alone` +
        ` (p99 ${alone.p99} ms): ${f2(slowdown)}x slower (budget ${MAX_USER_SLOWDOWN}x): ${userOk ? 'ok' : 'OVER BUDGET'}`,
    )
    console.log(
      `budgets: >= ${MIN_OF_ANCHOR} of the one-SELECT anchor at 1x, p99 at 100x <= ${MAX_P99_GROWTH}x its 1x p99, no time-outs`,
    )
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
