// The server's command line: `serve` (the default), `seed [--scale N]`, `migrate`, `backup FILE`, `restore FILE`,
// `admin <group> <action> ...` (the platform's reviews and records).
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildApp } from './app'
import { backupTo, holdDataDir, restoreFrom } from './db/backup'
import { startCheckpointer } from './db/checkpoint'
import { databaseFile, migrate, openDb } from './db/open'
import { isEmpty, seed } from './db/seed'
import { DEMO_BALANCES } from './db/seedBuying'
import type { Db } from './db/open'
import { accountByMobile, userRow } from './repos/users'
import { yuan } from './domain/money'
import { isLoopback, loadSettings, type Settings } from './settings'
import { parseMoment, testClock, TEST_CLOCK_PATH, type TestClock } from './http/testClock'
import { runAdmin } from './admin/command'
import { ADMIN_GROUPS } from './admin'

/**
 * Only the keys listed here reach the start-up output, so a new setting stays unprinted until it
 * is added. The keyof type makes a misspelt or removed key a compile error.
 */
function describe(settings: Settings): string {
  const shown: (keyof Settings)[] = [
    'PORT',
    'LISTEN_HOST',
    'DATA_DIR',
    'APP_DIST',
    'PUBLIC_URL',
    'IOS_SWITCH',
    'SWITCH_CITY',
    'CAR_SWITCH',
    'UPLOAD_MAX_BYTES',
    'TOKEN_TTL_DAYS',
    'CORS_ORIGINS',
    'APP_CODE',
    'APP_VERSION_NAME',
    'APP_UPDATE',
    'TIME_ZONE',
    'SMS_DAILY_LIMIT',
    'STORE_BOND',
    'DRIVER_BOND',
    'ORDER_PAY_MINUTES',
    'ORDER_SWEEP_SECONDS',
    'CITY_BASE_FEE',
    'CITY_FREE_KM',
    'CITY_FEE_PER_KM',
    'EXPRESS_CARRIER',
    'SMS_IP_HOURLY_LIMIT',
    'SMS_GLOBAL_PER_MINUTE',
    'SMS_SENDER',
    'UPLOAD_HOURLY_LIMIT',
    'UPLOAD_DAILY_LIMIT',
    'ALLOWED_HOSTS',
  ]
  // JSON form shows a value's type: the text "80" prints in quotes, the number 80 without, a list
  // in brackets.
  const lines = shown.map((k) => `  ${k}=${JSON.stringify(settings[k])}`)
  // Tells only whether the code is set, never its value, which is why it stays out of the list
  // above.
  lines.push(`  SMS_FIXED_CODE=${settings.SMS_FIXED_CODE ? '(set)' : '(unset: codes go to the log)'}`)
  return lines.join('\n')
}

/**
 * With wipe, the old database goes before the new one is opened. A failure in between still closes
 * the database, then reaches the catch at the end of main's call.
 */
async function runSeed(settings: Settings, wipe: boolean, scale = 1): Promise<void> {
  const file = databaseFile(settings.DATA_DIR)
  if (wipe) {
    // SQLite keeps recent writes in the -wal file and its index in -shm; both belong to one
    // database file, so the three go together. With force, a file that does not exist is no error.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
    // Only the seed's own pictures are deleted; other folders under uploads stay.
    rmSync(join(settings.DATA_DIR, 'uploads', 'seed'), { recursive: true, force: true })
  }
  const db = openDb(file)
  try {
    // After a wipe the file is new, so migrations must run before the seed writes rows.
    migrate(db)
    const started = Date.now()
    const report = await seed(db, {
      dataDir: settings.DATA_DIR,
      demoPassword: settings.DEMO_PASSWORD,
      timeZone: settings.TIME_ZONE,
      scale,
    })
    const summary = Object.entries(report.counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')
    console.log(`Seeded ${file} in ${Date.now() - started} ms: ${summary}`)
    printAccounts(settings, db)
  } finally {
    db.close()
  }
}

/** What the demo buyers hold now: the seeded orders have already spent some of what they were given. */
function balances(db: Db): string {
  return DEMO_BALANCES.map((b) => {
    // The amount is read from the user's row, not from the demo list; a buyer missing from the
    // database shows as 0.
    const account = accountByMobile(db, b.mobile)
    const money = account ? (userRow(db, account.id)?.money ?? 0) : 0
    return `${b.mobile} ${yuan(money)}`
  }).join(', ')
}

function printAccounts(settings: Settings, db: Db): void {
  console.log('Demo accounts (password: the DEMO_PASSWORD setting, now "%s"):', settings.DEMO_PASSWORD)
  console.log('  13800000001  buyer')
  console.log('  13800000002  buyer, merchant (owns a store) and driver')
  console.log(
    'Payment password of 13800000002 (the DEMO_PAY_PASSWORD setting, now "%s"); 13800000001 has none yet',
    settings.DEMO_PAY_PASSWORD,
  )
  console.log(`Balances: ${balances(db)}; each has a delivery address near a store`)
}

/**
 * `serve --test-clock [moment]`: the browser tests' settable clock, starting at the moment (an ISO
 * date-time or unix milliseconds; now when none is given). Only their web-server command passes it.
 */
function testClockOption(settings: Settings, args: string[]): TestClock | undefined {
  const at = args.indexOf('--test-clock')
  if (at < 0) return undefined
  // This runs before serve is entered, so a refused start has not opened the database.
  if (!isLoopback(settings.LISTEN_HOST)) {
    console.error("--test-clock lets any client set the server's time: it is taken on loopback only")
    process.exit(2)
  }
  // The next word counts as the moment unless it is another option: in "--test-clock --other" no
  // moment is given, and the clock starts now.
  const given = args[at + 1]?.startsWith('--') ? undefined : args[at + 1]
  const start = parseMoment(given)
  // An undefined start has two causes; only a word that was given but could not be read is an
  // error.
  if (given !== undefined && start === undefined) {
    console.error(`--test-clock takes a date-time such as 2027-01-01T23:59:30+08:00, not "${given}"`)
    process.exit(2)
  }
  return testClock(start)
}

function runMigrate(settings: Settings): void {
  const db = openDb(databaseFile(settings.DATA_DIR))
  try {
    const applied = migrate(db)
    console.log(applied.length ? `Applied migrations: ${applied.join(', ')}` : 'The database is up to date')
  } finally {
    db.close()
  }
}

/** The one file argument of backup and restore, read from where the command was typed. */
function fileArgument(command: string): string {
  // argv holds node, the script and the command first, so the file is at index 3.
  const given = process.argv[3]
  if (!given || given.startsWith('--')) {
    console.error(`${command} takes a file: node server/dist/main.js ${command} FILE`)
    process.exit(2)
  }
  // npm runs scripts from the package's folder and puts the caller's folder in INIT_CWD. Typed in
  // /srv/data, "day.db" becomes /srv/data/day.db; an absolute path stays as it is.
  return resolve(process.env.INIT_CWD ?? process.cwd(), given)
}

async function serve(settings: Settings, clock?: TestClock): Promise<void> {
  const file = databaseFile(settings.DATA_DIR)
  const db = openDb(file)
  const release = holdDataDir(settings.DATA_DIR)
  // The exit event also fires on process.exit, so the hold is released after a clean stop and
  // after a failed start alike.
  process.once('exit', release)
  const applied = migrate(db)
  if (applied.length) console.log(`Applied migrations: ${applied.join(', ')}`)
  // Only an empty database gets demo data, so a restart keeps what is there.
  if (isEmpty(db)) {
    const report = await seed(db, {
      dataDir: settings.DATA_DIR,
      demoPassword: settings.DEMO_PASSWORD,
      timeZone: settings.TIME_ZONE,
      now: clock?.now(),
    })
    console.log(
      `Seeded demo data: ${Object.entries(report.counts)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    )
  }
  const app = await buildApp(settings, db, { testClock: clock })
  const checkpoints = startCheckpointer(db, { onError: (msg) => app.log.error(`checkpoint thread failed: ${msg}`) })
  // The order matters: requests end first, then the checkpointer, and the database they both use
  // closes last. A failure in the first two exits with 1.
  const stop = () => {
    app
      .close()
      .then(() => checkpoints.stop())
      .then(
        () => {
          db.close()
          process.exit(0)
        },
        (err: unknown) => {
          console.error('Could not stop cleanly:', err)
          process.exit(1)
        },
      )
  }
  // With once, a second signal of the same kind meets no handler and ends the process at once,
  // which helps when closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  await app.listen({ port: settings.PORT, host: settings.LISTEN_HOST })
  // The port is read back from the socket because with PORT 0 the system picks one.
  const addr = app.server.address()
  const port = addr && typeof addr === 'object' ? addr.port : settings.PORT
  // The wildcard addresses mean every interface and are no address to open, so the printed link
  // uses loopback.
  const host = settings.LISTEN_HOST === '0.0.0.0' || settings.LISTEN_HOST === '::' ? '127.0.0.1' : settings.LISTEN_HOST
  console.log(`\nQuorlan is running. Open http://${host.includes(':') ? `[${host}]` : host}:${port}/`)
  if (!existsSync(join(settings.APP_DIST, 'index.html')))
    console.log('(The app is not built yet: run `npm run build` first.)')
  console.log(`Settings in force:\n${describe(settings)}`)
  if (clock) console.log(`Test clock at ${new Date(clock.now()).toISOString()}, set through ${TEST_CLOCK_PATH}`)
  printAccounts(settings, db)
}

/**
 * Exit code 2 marks a command line that cannot be used, 1 a failure while running; admin sets its
 * own.
 */
async function main(): Promise<void> {
  const command = process.argv[2] ?? 'serve'
  const settings = loadSettings()
  if (command === 'serve') return serve(settings, testClockOption(settings, process.argv.slice(3)))
  if (command === 'seed') {
    // `seed --scale 100`: the demo's goods and reviews a hundred times over, for load tests
    const at = process.argv.indexOf('--scale')
    const scale = at > 0 ? Number(process.argv[at + 1]) : 1
    // A missing number becomes NaN and is refused here too, as is 2.5, before anything is deleted.
    if (!Number.isInteger(scale) || scale < 1 || scale > 1000) {
      console.error('--scale takes a whole number from 1 to 1000')
      process.exit(2)
    }
    // The seed command always wipes first, unlike serve.
    await runSeed(settings, true, scale)
    return
  }
  if (command === 'migrate') return runMigrate(settings)
  if (command === 'admin') {
    // works on the same database as a running server: SQLite's lock and busy wait keep the two apart
    const db = openDb(databaseFile(settings.DATA_DIR))
    try {
      migrate(db)
      // Setting exitCode instead of calling process.exit lets the finally block close the
      // database.
      process.exitCode = runAdmin(
        ADMIN_GROUPS,
        { db, settings, now: Date.now(), print: (line) => console.log(line) },
        process.argv.slice(3),
      )
    } finally {
      db.close()
    }
    return
  }
  if (command === 'backup') {
    const target = fileArgument('backup')
    const { pages } = await backupTo(settings.DATA_DIR, target)
    console.log(`Backed up ${databaseFile(settings.DATA_DIR)} to ${target} (${pages} pages)`)
    return
  }
  if (command === 'restore') {
    const from = fileArgument('restore')
    const { kept } = await restoreFrom(settings.DATA_DIR, from)
    console.log(`Restored ${databaseFile(settings.DATA_DIR)} from ${from}`)
    if (kept) console.log(`The database it replaced is kept as ${kept}`)
    console.log('Run `migrate` (or start the server) to bring an older backup up to date')
    return
  }
  console.error(`Unknown command "${command}". Use: serve | seed | migrate | backup FILE | restore FILE | admin`)
  process.exit(2)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
