/*
 * Checks that a SQLite data folder can be backed up while in use, restored, and guarded by a lock
 * file holding the process number of the server that uses it. The first group calls the backup
 * functions on a freshly seeded database for each test, with a second folder for the copies. The
 * next takes and releases the lock on an empty folder. The last starts the real program as a child
 * process to check that the commands work from a shell.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backupTo, holdDataDir, LOCK_NAME, restoreFrom } from '../src/db/backup'
import { databaseFile, openDb } from '../src/db/open'
import { seededDb, type SeededDb } from './seeded'

const TSX = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx')
const NOW = Date.parse('2026-06-01T02:00:00Z')
type OrderRow = { id: number; order_sn: string; receiver: string; saleamount: number }
/**
 * Ordering by id makes this the same row before and after a restore, so the two results can be
 * compared.
 */
const firstOrder = (db: Database.Database) =>
  db.prepare('SELECT id, order_sn, receiver, saleamount FROM orders ORDER BY id LIMIT 1').get() as OrderRow

describe('backup and restore', () => {
  let live: SeededDb
  let spare: string
  beforeEach(async () => {
    live = await seededDb(NOW)
    spare = mkdtempSync(join(tmpdir(), 'quorlan-backup-'))
  })
  afterEach(() => {
    live.close()
    rmSync(spare, { recursive: true, force: true })
  })

  it('backs up while the database is open and written, and a restore brings an order back', async () => {
    const order = firstOrder(live.db)
    expect(order).toBeDefined()
    const file = join(spare, 'q.db')
    await backupTo(live.dir, file)
    // the server goes on after the backup; the restore must undo this
    live.db.prepare("UPDATE orders SET receiver = 'after the backup' WHERE id = ?").run(order.id)
    // The restore puts another database in place of the file this handle has open, so it is closed
    // first and the result is read through a new one.
    live.db.close()

    const { kept } = await restoreFrom(live.dir, file)
    const back = openDb(databaseFile(live.dir))
    expect(firstOrder(back)).toEqual(order)
    back.close()
    // nothing is lost: the replaced database stays beside it
    expect(kept).toMatch(/before-restore/)
    const old = new Database(String(kept), { readonly: true })
    expect(firstOrder(old).receiver).toBe('after the backup')
    old.close()
  })

  it('never overwrites a file with a backup', async () => {
    const file = join(spare, 'taken.db')
    writeFileSync(file, 'mine')
    await expect(backupTo(live.dir, file)).rejects.toThrow(/already exists/)
  })

  // The content column selects the case: text is written as a file, null makes a real SQLite
  // database with a foreign table, and undefined leaves no file. Repeating the 17 characters 200
  // times gives 3,400 bytes, well past SQLite's 100-byte header, so the file is not refused merely
  // for being short.
  it.each([
    ['a file that is not a database', 'not sqlite at all', /not a Quorlan database backup/],
    ['a database without our schema', null, /not a Quorlan database backup/],
    ['no file', undefined, /no backup/],
  ])('refuses %s and leaves the database as it was', async (_, content, message) => {
    const file = join(spare, 'bad.db')
    if (typeof content === 'string') writeFileSync(file, content.repeat(200))
    if (content === null) new Database(file).exec('CREATE TABLE other (x)').close()
    const before = firstOrder(live.db)
    expect(before.order_sn).toBeTruthy()
    live.db.close()
    await expect(restoreFrom(live.dir, file)).rejects.toThrow(message)
    // Opened again to prove that the refused restore left a usable database, and put back in
    // live.db for the cleanup.
    live.db = openDb(databaseFile(live.dir))
    expect(firstOrder(live.db)).toEqual(before)
  })

  it('refuses while a server holds the data folder, and takes a stale lock for a crash', async () => {
    const file = join(spare, 'q.db')
    await backupTo(live.dir, file)
    live.db.close()
    // a process that certainly runs: the one that started this test
    writeFileSync(join(live.dir, LOCK_NAME), String(process.ppid))
    await expect(restoreFrom(live.dir, file)).rejects.toThrow(/stop it, then restore/)
    // A number far above what systems normally hand out, so no process is expected to have it. A
    // lock whose process is gone must not block the restore.
    writeFileSync(join(live.dir, LOCK_NAME), '2147483646')
    await expect(restoreFrom(live.dir, file)).resolves.toMatchObject({ schema: expect.any(Number) })
    live.db = openDb(databaseFile(live.dir))
  })
})

describe('the data folder a server holds', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorlan-hold-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The lock holds the process number as plain text, and the returned function deletes it. The
  // parent's number then stands in for a second server, since that process is alive and is not
  // this one.
  it('is marked while held, refused to a second server, and free once released', () => {
    const release = holdDataDir(dir)
    expect(readFileSync(join(dir, LOCK_NAME), 'utf8')).toBe(String(process.pid))
    release()
    expect(existsSync(join(dir, LOCK_NAME))).toBe(false)
    writeFileSync(join(dir, LOCK_NAME), String(process.ppid))
    expect(() => holdDataDir(dir)).toThrow(/Another server .* already serves/)
  })
})

describe('the command line', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorlan-cli-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The child inherits the environment, so DATA_DIR and INIT_CWD are set after the spread to
  // override inherited values; a package runner may already have set INIT_CWD to the project
  // folder. A non-zero exit or a run over 60 seconds throws and fails the test.
  const run = (...args: string[]) =>
    execFileSync(TSX, [join(import.meta.dirname, '..', 'src', 'main.ts'), ...args], {
      cwd: dir,
      env: { ...process.env, DATA_DIR: join(dir, 'data'), INIT_CWD: dir },
      encoding: 'utf8',
      timeout: 60_000,
    })

  it('migrates without serving, then finds nothing left to apply', () => {
    expect(run('migrate')).toMatch(/Applied migrations: 001_/)
    const db = new Database(databaseFile(join(dir, 'data')), { readonly: true })
    const files = readdirSync(join(import.meta.dirname, '..', 'src', 'db', 'migrations')).filter((f) =>
      f.endsWith('.sql'),
    )
    // Compared with the number of .sql files, so adding a migration needs no change here.
    expect((db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n).toBe(files.length)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders'").get()).toBeDefined()
    db.close()
    expect(run('migrate')).toContain('The database is up to date')
    // The command must leave no lock behind, or the folder would look held.
    expect(existsSync(join(dir, 'data', LOCK_NAME))).toBe(false)
  })

  it('takes a backup to a file named from where it was typed, and restores it', () => {
    // Each test starts with an empty folder, so the database has to be created before there is
    // anything to back up.
    run('migrate')
    expect(run('backup', 'copy.db')).toContain(join(dir, 'copy.db'))
    expect(run('restore', 'copy.db')).toMatch(/Restored .* from .*copy\.db/)
  })
})
