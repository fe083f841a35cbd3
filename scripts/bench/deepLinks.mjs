// Signed-in screens opened from their own address: the goods detail, the cart tab and the order list, each
// in a fresh context (nothing cached) under the same phone link and CPU slowdown as the first screen, with
// the demo buyer's token already in storage as a sign-in leaves it. Records the largest contentful paint,
// the total blocking time after the first paint until the screen has settled, when the first API call
// started, and how many script files were asked for before it. Medians of the runs, against the budgets.
// Called by the first-screen bench (scripts/bench/app.mjs) with its browser, server and phone settings.

const RUNS = 5
const QUIET_MS = 1000
const DEMO_BUYER = { mobile: '13800000001', password: process.env.DEMO_PASSWORD || 'quorlan123' }
// the key the app keeps its token under (app/src/services/storageKeys.ts)
const TOKEN_KEY = 'token'

const BUDGETS = [
  { key: 'lcp', label: 'largest contentful paint', max: 1800 },
  { key: 'tbt', label: 'total blocking time', max: 150 },
]

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function post(base, path, fields, token) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/* global window */
// Runs in the page before anything else: the token as a sign-in keeps it, and the paint and long-task records.
const WATCH = ([key, token]) => {
  localStorage.setItem(key, token)
  const b = (window.__links = { fcp: undefined, lcp: undefined, longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function oneRun(browser, base, link, token, phone) {
  const context = await browser.newContext(phone.context)
  try {
    await context.addInitScript(WATCH, [TOKEN_KEY, token])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', phone.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu })
    await page.goto(`${base}${link.address}`, { waitUntil: 'commit' })
    await page.locator(link.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await sleep(QUIET_MS)
    return await page.evaluate(() => {
      const b = window.__links
      const tbt = b.longTasks
        .filter((t) => b.fcp !== undefined && t.start >= b.fcp)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
      const resources = performance.getEntriesByType('resource')
      const api = resources.filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      const firstApi = api.length ? Math.min(...api.map((r) => r.startTime)) : NaN
      const chunks = resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime < firstApi).length
      return { lcp: b.lcp ?? NaN, tbt, firstApi, chunks }
    })
  } finally {
    await context.close()
  }
}

/** Measures the three screens; true when every median is within its budget. */
export async function deepLinkBench(browser, base, phone) {
  const { token } = (await post(base, '/api/user/login', DEMO_BUYER)).userinfo
  const hot = await post(base, '/api/goods/hot_goods_list', { page: '1', city: '' })
  const goodsId = hot.data[0].id
  // a cart worth drawing: a line from each of the first few hot goods
  const cart = await post(base, '/api/cart/list', {}, token)
  if (!cart.list.length)
    for (const g of hot.data.slice(0, 3)) {
      const detail = await post(base, '/api/goods/detail', { goods_id: String(g.id) }, token)
      const sku = detail.sku.find((k) => Number(k.stocks) > 0)
      if (sku)
        await post(
          base,
          '/api/cart/add',
          { goods_id: String(g.id), goods_sku_id: String(sku.id), nums: '1', sceneval: '1' },
          token,
        )
    }
  const links = [
    { name: 'goods detail', address: `/pages/indexPage/goods/detail?id=${goodsId}`, ready: '[data-test="price"]' },
    { name: 'cart', address: '/pages/tabbar/cart', ready: '[data-test="line"]' },
    { name: 'order list', address: '/pages/userPage/order/index?id=0', ready: '.buyer-order' },
  ]
  console.log(`\nsigned-in screens opened from their own address (demo buyer); medians of ${RUNS} fresh contexts`)
  let ok = true
  for (const link of links) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, base, link, token, phone))
    const m = (key) => median(runs.map((r) => r[key]))
    const runText = (key) => runs.map((r) => Math.round(r[key])).join(', ')
    console.log(
      `\n  ${link.name} (${link.address}): first API call at ${Math.round(m('firstApi'))} ms after ${m('chunks')} scripts (runs ${runText('firstApi')})`,
    )
    for (const b of BUDGETS) {
      const v = m(b.key)
      const within = v <= b.max
      ok &&= within
      const verdict = within ? 'within budget' : `OVER BUDGET by ${Math.round(v - b.max)} ms`
      console.log(
        `    ${b.label.padEnd(24)} ${String(Math.round(v)).padStart(6)} ms  budget ${b.max}: ${verdict}   (runs ${runText(b.key)})`,
      )
    }
  }
  return ok
}
