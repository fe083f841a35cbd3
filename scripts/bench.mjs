// First-screen budget check: builds the app, serves it with the bundled server
// on a free loopback port, and measures in Chromium at a phone viewport with
// the CPU slowed 4×: the gzip size of the JavaScript and CSS the home tab
// loads, the time from navigation to the first hot-goods card, and the time
// from tapping a hot-goods card to the goods detail showing its price.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 7
const JS_BUDGET_KB = 120
const TIME_BUDGET_MS = 1500
const DETAIL_BUDGET_MS = 400
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }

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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

// Recorded in the page: the moment (ms since navigation start) the first card is laid out.
const WATCH_FIRST_CARD = () => {
  const check = () => {
    if (window.__firstCardAt !== undefined) return true
    const card = document.querySelector('.fu-list__card')
    if (!card) return false
    const box = card.getBoundingClientRect()
    if (box.width > 0 && box.height > 0) {
      window.__firstCardAt = performance.now()
      return true
    }
    return false
  }
  const start = () => {
    if (check()) return
    const obs = new MutationObserver(() => {
      if (check()) obs.disconnect()
    })
    obs.observe(document.documentElement, { childList: true, subtree: true })
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(WATCH_FIRST_CARD)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function measureAssets(browser, base) {
  const { context, page } = await newPhonePage(browser)
  const assets = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && res.url().startsWith(base)) assets.push({ type, res })
  })
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await page.waitForSelector('.fu-list__card', { state: 'visible', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  let js = 0
  let css = 0
  const files = []
  for (const { type, res } of assets) {
    const body = await res.body()
    const size = gzipSync(body, { level: 9 }).length
    if (type === 'script') js += size
    else css += size
    files.push({ type, url: res.url().slice(base.length), size })
  }
  await context.close()
  return { js, css, files }
}

async function measureTime(browser, base) {
  const { context, page } = await newPhonePage(browser)
  await page.goto(`${base}/`, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30_000, polling: 50 })
  const at = await page.evaluate(() => window.__firstCardAt)
  await context.close()
  return at
}

// Recorded in the page: the tap on a goods card and the moment the detail's price is laid out after it.
const WATCH_GOODS_OPEN = () => {
  document.addEventListener(
    'click',
    (e) => {
      if (window.__tapAt === undefined && e.target instanceof Element && e.target.closest('.fu-list__card')) window.__tapAt = performance.now()
    },
    true,
  )
  const check = () => {
    if (window.__tapAt === undefined || window.__priceAt !== undefined) return
    const price = document.querySelector('.detail [data-test="price"]')
    if (!price || !price.textContent?.trim()) return
    const box = price.getBoundingClientRect()
    if (box.width > 0 && box.height > 0) window.__priceAt = performance.now()
  }
  const start = () => new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

async function measureGoodsOpen(browser, base) {
  const { context, page } = await newPhonePage(browser)
  await context.addInitScript(WATCH_GOODS_OPEN)
  await page.goto(`${base}/`, { waitUntil: 'load' })
  const card = page.locator('.home .fu-list__card').first()
  await card.waitFor({ state: 'visible', timeout: 30_000 })
  // the home tab settled first, so only the tap's own work is counted
  await page.waitForLoadState('networkidle')
  await card.click()
  await page.waitForFunction(() => window.__priceAt !== undefined, null, { timeout: 30_000, polling: 50 })
  const at = await page.evaluate(() => window.__priceAt - window.__tapAt)
  await context.close()
  return at
}

async function main() {
  console.log('building the app ...')
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the app build failed')

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'quorlan-bench-'))
  let server
  let browser
  try {
    server = spawn('npm', ['run', 'start', '-w', 'server'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), LISTEN_HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    })
    await waitForServer(base, server)
    browser = await chromium.launch({ executablePath: chromiumPath() })

    const { js, css, files } = await measureAssets(browser, base)
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await measureTime(browser, base))
    const time = median(times)
    const opens = []
    for (let i = 0; i < RUNS; i++) opens.push(await measureGoodsOpen(browser, base))
    const open = median(opens)

    console.log('\nfiles the home tab loads (gzip):')
    for (const f of files.sort((a, b) => b.size - a.size)) console.log(`  ${f.type.padEnd(10)} ${kb(f.size).padStart(7)} KB  ${f.url}`)
    const jsOk = js / 1024 <= JS_BUDGET_KB
    const timeOk = time < TIME_BUDGET_MS
    console.log(`\nJavaScript: ${kb(js)} KB gzip (budget ${JS_BUDGET_KB} KB): ${jsOk ? 'within budget' : 'OVER BUDGET'}`)
    console.log(`CSS:        ${kb(css)} KB gzip`)
    console.log(`first hot-goods card: median ${Math.round(time)} ms of ${RUNS} runs at ${CPU_SLOWDOWN}× CPU slowdown (budget < ${TIME_BUDGET_MS} ms): ${timeOk ? 'within budget' : 'OVER BUDGET'}`)
    console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`)
    const openOk = open < DETAIL_BUDGET_MS
    console.log(`goods card tap to price shown: median ${Math.round(open)} ms of ${RUNS} runs at ${CPU_SLOWDOWN}× CPU slowdown (budget < ${DETAIL_BUDGET_MS} ms): ${openOk ? 'within budget' : 'OVER BUDGET'}`)
    console.log(`  runs: ${opens.map((t) => Math.round(t)).join(', ')} ms`)
    process.exitCode = jsOk && timeOk && openOk ? 0 : 1
  } finally {
    await browser?.close().catch(() => {})
    await stopServer(server)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 2
})
