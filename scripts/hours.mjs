// Runs the browser specs with the server's and the app's clocks set to chosen moments of the
// marketplace's day (each flash-sale slot, its last half minute, the minutes around midnight), so a
// test that holds only at some hours shows. Not part of `npm test`: it is a long run. Build the app
// first (`npm run build -w app`).
//
//   node scripts/hours.mjs [--moments 2027-01-01T23:59:30+08:00,...] [--parallel 3] [spec files...]
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const DAY = '2027-01-01'
const NEXT = '2027-01-02'
const at = (day, time) => `${day}T${time}+08:00`
const DEFAULT_MOMENTS = [
  // inside each slot of the seed (00-08, 08-12, 12-16, 16-20, 20-24), then its last half minute
  ...['03:00:00', '10:00:00', '14:00:00', '18:00:00', '21:00:00'].map((t) => at(DAY, t)),
  ...['07:59:30', '11:59:30', '15:59:30', '19:59:30'].map((t) => at(DAY, t)),
  // the minutes around midnight
  ...['23:58:00', '23:59:00', '23:59:30'].map((t) => at(DAY, t)),
  ...['00:00:00', '00:01:00', '00:02:00'].map((t) => at(NEXT, t)),
]
const BASE_PORT = Number(process.env.HOURS_PORT ?? 18300)

function options(argv) {
  const o = { moments: DEFAULT_MOMENTS, parallel: 3, specs: [] }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--moments') o.moments = argv[++i].split(',').filter(Boolean)
    else if (argv[i] === '--parallel') o.parallel = Math.max(1, Number(argv[++i]) || 1)
    else o.specs.push(argv[i])
  }
  for (const m of o.moments) if (!Number.isFinite(Date.parse(m))) throw new Error(`not a moment: ${m}`)
  return o
}

/** Waits until the run's server answers, so the next run does not rebuild the server under its start. */
async function serverUp(port, child) {
  for (let i = 0; i < 600 && child.exitCode === null; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__test/clock`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** One playwright run at the moment: per spec file, the tests that passed and those that did not. */
async function runAt(moment, port, specs) {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-hours-'))
  const report = join(dir, 'report.json')
  const child = spawn('npx', ['playwright', 'test', '--reporter=json', ...specs], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      E2E_CLOCK: moment,
      E2E_PORT: String(port),
      E2E_OUTPUT_DIR: join(dir, 'out'),
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    },
  })
  const done = new Promise((resolve) => child.on('exit', resolve))
  await serverUp(port, child)
  return {
    started: done.then(() => {
      const perSpec = new Map()
      const failures = []
      try {
        const walk = (suite) => {
          for (const spec of suite.specs ?? []) {
            const row = perSpec.get(spec.file) ?? { passed: 0, failed: 0 }
            for (const t of spec.tests) {
              const status = t.results.at(-1)?.status
              if (status === 'passed') row.passed++
              else {
                row.failed++
                failures.push(`${spec.file}: ${spec.title} (${status ?? 'not run'})`)
              }
            }
            perSpec.set(spec.file, row)
          }
          for (const s of suite.suites ?? []) walk(s)
        }
        for (const s of JSON.parse(readFileSync(report, 'utf8')).suites) walk(s)
      } catch (err) {
        failures.push(`no report: ${err instanceof Error ? err.message : err}`)
      }
      if (!failures.length) rmSync(dir, { recursive: true, force: true })
      return { moment, perSpec, failures, dir }
    }),
  }
}

const o = options(process.argv.slice(2))
const results = []
const running = new Set()
const freePorts = Array.from({ length: o.parallel }, (_, i) => BASE_PORT + i)
for (const moment of o.moments) {
  while (running.size >= o.parallel) await Promise.race(running)
  const port = freePorts.shift()
  const { started } = await runAt(moment, port, o.specs)
  const p = started.then((r) => {
    running.delete(p)
    freePorts.push(port)
    results.push(r)
    const sum = [...r.perSpec.values()].reduce((a, x) => ({ p: a.p + x.passed, f: a.f + x.failed }), { p: 0, f: 0 })
    console.log(`${r.moment}: ${sum.p} passed, ${sum.f} failed${r.failures.length ? ` (kept ${r.dir})` : ''}`)
    for (const f of r.failures) console.log(`  ${f}`)
  })
  running.add(p)
}
await Promise.all(running)

let passed = 0
let failed = 0
const specs = new Set()
for (const r of results)
  for (const [file, row] of r.perSpec) {
    specs.add(file)
    passed += row.passed
    failed += row.failed
  }
console.log(
  `\n${results.length} moments × ${specs.size} specs: ${passed} tests passed, ${failed} failed` +
    ` (${results.filter((r) => r.failures.length).length} moments with a failure)`,
)
process.exit(failed || results.some((r) => r.failures.length) ? 1 : 0)
