// First screen: the built app served by the built bundled server (its own compression and cache headers)
// on loopback with a fresh seeded database, opened in Chromium at 375×812 on a slow phone link: Slow 4G
// (150 ms round trip, 1.6 Mbps down, 750 kbps up) through Network.emulateNetworkConditions and the CPU
// slowed 4× through Emulation.setCPUThrottlingRate. Each run is a fresh context (nothing cached) that
// records first contentful paint, largest contentful paint, the first hot-goods card laid out, the total
// blocking time (the part over 50 ms of every long task after the first paint, until the home tab has
// settled), and then the tap on a card to the goods detail's price laid out. Medians of RUNS runs, with
// the JavaScript the first screen asked for before its first card, in KB gzip.
// `node scripts/bench.mjs screen` runs this part alone.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { deepLinkBench } from './deepLinks.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const RUNS = 5
const VIEWPORT = { width: 375, height: 812 }
const CPU_SLOWDOWN = 4
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
/** the home tab has settled once the network has been quiet this long */
const QUIET_MS = 1000

const BUDGETS = [
  { key: 'lcp', label: 'largest contentful paint', max: 1200, unit: 'ms' },
  { key: 'card', label: 'first hot-goods card', max: 1300, unit: 'ms' },
  { key: 'tbt', label: 'total blocking time', max: 150, unit: 'ms' },
  { key: 'tap', label: 'tap to price', max: 500, unit: 'ms' },
  { key: 'js', label: 'first-screen JavaScript', max: 60, unit: 'KB gzip' },
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* next name */
    }
  }
  return undefined
}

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
      if ((await fetch(`${base}/api/index/index`)).ok) return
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/* global window, document, Element, MutationObserver -- the functions below run inside the page */
// Recorded in the page from its first moment: paints, long tasks, the first card laid out, the tap on a
// card and the detail's price laid out after it.
const WATCH = () => {
  const w = window
  w.__bench = { fcp: undefined, lcp: undefined, longTasks: [], card: undefined, tap: undefined, price: undefined }
  const b = w.__bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const laidOut = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const check = () => {
    if (b.card === undefined && laidOut(document.querySelector('.home .fu-list__card'))) b.card = performance.now()
    if (b.tap !== undefined && b.price === undefined) {
      const price = document.querySelector('.detail [data-test="price"]')
      if (price?.textContent?.trim() && laidOut(price)) b.price = performance.now()
    }
  }
  document.addEventListener(
    'click',
    (e) => {
      if (b.tap === undefined && e.target instanceof Element && e.target.closest('.fu-list__card'))
        b.tap = performance.now()
    },
    true,
  )
  const start = () =>
    new MutationObserver(check).observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

async function oneRun(browser, base) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript(WATCH)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(`${base}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench.card !== undefined, null, { timeout: 60_000, polling: 50 })
    // settled: the pictures in, the idle warm-up done, nothing more on the wire
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await sleep(QUIET_MS)
    const first = await page.evaluate(() => {
      const b = window.__bench
      const tbt = b.longTasks
        .filter((t) => b.fcp !== undefined && t.start >= b.fcp)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType !== 'fetch' && /\.js(\?|$)/.test(r.name) && r.startTime <= b.card)
        .map((r) => ({ url: r.name, transferred: r.transferSize }))
      return { fcp: b.fcp, lcp: b.lcp, card: b.card, tbt, scripts }
    })

    await page.locator('.home .fu-list__card').first().click()
    await page.waitForFunction(() => window.__bench.price !== undefined, null, { timeout: 60_000, polling: 50 })
    const tap = await page.evaluate(() => window.__bench.price - window.__bench.tap)
    return { ...first, tap }
  } finally {
    await context.close()
  }
}

/** gzip -9 of each script as built, whatever the server chose to send */
async function gzipSizes(scripts) {
  const out = []
  for (const s of scripts) {
    const body = Buffer.from(await (await fetch(s.url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer())
    out.push({ ...s, raw: body.length, gzip: gzipSync(body, { level: 9 }).length })
  }
  return out
}

function buildAll() {
  console.log('building the app and the server ...')
  const app = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (app.status !== 0) throw new Error('the app build failed')
  const server = spawnSync(process.execPath, ['build.mjs'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (server.status !== 0) throw new Error('the server build failed')
}

export async function appBench() {
  buildAll()
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'quorlan-bench-app-'))
  let server
  let browser
  try {
    // plain Node on the built server, as `npm start` runs it
    server = spawn(process.execPath, ['dist/main.js', 'serve'], {
      cwd: join(root, 'server'),
      env: { ...process.env, PORT: String(port), LISTEN_HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    await waitForServer(base, server)
    browser = await chromium.launch({ executablePath: chromiumPath() })

    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, base))
    const files = await gzipSizes(runs[0].scripts)
    const js = files.reduce((sum, f) => sum + f.gzip, 0) / 1024
    const figures = {
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      card: median(runs.map((r) => r.card)),
      tbt: median(runs.map((r) => r.tbt)),
      tap: median(runs.map((r) => r.tap)),
      js,
    }

    console.log(
      `\nfirst screen at ${VIEWPORT.width}×${VIEWPORT.height}, Slow 4G (150 ms, 1.6 Mbps down, 750 kbps up), CPU ${CPU_SLOWDOWN}× slower; medians of ${RUNS} fresh contexts`,
    )
    console.log('\nscripts asked for before the first card:')
    for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB gzip  ${(f.transferred / 1024).toFixed(1).padStart(6)} KB sent  ${f.url.slice(base.length)}`,
      )
    }
    const runText = (key) => runs.map((r) => Math.round(r[key])).join(', ')
    console.log(
      `\n  ${'first contentful paint'.padEnd(24)} ${Math.round(figures.fcp).toString().padStart(6)} ms       (no budget)${' '.repeat(14)}(runs ${runText('fcp')})`,
    )
    let ok = true
    for (const b of BUDGETS) {
      const v = figures[b.key]
      const within = v <= b.max
      ok &&= within
      const shown = b.unit === 'ms' ? Math.round(v).toString() : v.toFixed(1)
      const verdict = within
        ? 'within budget'
        : `OVER BUDGET by ${b.unit === 'ms' ? Math.round(v - b.max) : (v - b.max).toFixed(1)} ${b.unit}`
      const detail = b.key === 'js' ? '' : `   (runs ${runText(b.key)})`
      console.log(
        `  ${b.label.padEnd(24)} ${shown.padStart(6)} ${b.unit.padEnd(8)} budget ${b.max}: ${verdict}${detail}`,
      )
    }
    const phone = {
      context: { viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' },
    }
    return (await deepLinkBench(browser, base, { ...phone, network: SLOW_4G, cpu: CPU_SLOWDOWN })) && ok
  } finally {
    await browser?.close().catch(() => {})
    await stopServer(server)
    rmSync(dataDir, { recursive: true, force: true })
  }
}
