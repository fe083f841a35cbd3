import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'quorlan.db')
}

export function openDb(file: string): Db {
  mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A second writer (the CLI while the server runs) waits instead of failing at once.
  db.pragma('busy_timeout = 5000')
  // the lists' indexes of a large catalogue stay in memory rather than in the default 2 MB page cache
  db.pragma('cache_size = -65536')
  db.pragma('mmap_size = 268435456')
  return db
}

/** The newest migration applied; it throws when the database cannot be read. */
export function schemaVersion(db: Db): number {
  return (db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number }).version
}

/** Applies, in number order, every migration file not yet recorded; each in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((r) => (r as { version: number }).version),
  )
  const files = readdirSync(dir)
    .map((name) => ({ name, m: /^(\d+)[-_].+\.sql$/.exec(name) }))
    .filter((f): f is { name: string; m: RegExpExecArray } => f.m !== null)
    .map((f) => ({ name: f.name, version: Number(f.m[1]) }))
    .sort((a, b) => a.version - b.version)
  const seen = new Set<number>()
  for (const f of files) {
    if (seen.has(f.version)) throw new Error(`Two migrations share the number ${f.version}`)
    seen.add(f.version)
  }
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const f of files) {
    if (done.has(f.version)) continue
    const sql = readFileSync(join(dir, f.name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(f.version, f.name, Math.floor(Date.now() / 1000))
    })()
    applied.push(f.name)
  }
  return applied
}
