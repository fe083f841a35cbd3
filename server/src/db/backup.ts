// Backups of the live database, their restore, and the lock file that tells a restore a server is up.
import Database from 'better-sqlite3'
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { databaseFile, openDb, schemaVersion } from './open'

export const LOCK_NAME = 'server.pid'

/** Written by `serve`; removed when it stops. A pid that no longer runs is a crash's leftover. */
export function holdDataDir(dataDir: string): () => void {
  const file = join(dataDir, LOCK_NAME)
  const holder = serverHolding(dataDir)
  if (holder !== undefined)
    throw new Error(`Another server (pid ${holder}) already serves ${dataDir}; if none does, remove ${file}`)
  writeFileSync(file, String(process.pid))
  return () => rmSync(file, { force: true })
}

export function serverHolding(dataDir: string): number | undefined {
  const file = join(dataDir, LOCK_NAME)
  if (!existsSync(file)) return undefined
  const pid = Number(readFileSync(file, 'utf8').trim())
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return undefined
  try {
    process.kill(pid, 0)
    return pid
  } catch (err) {
    // EPERM: it runs, under another user
    return (err as NodeJS.ErrnoException).code === 'EPERM' ? pid : undefined
  }
}

/**
 * SQLite's online backup: it copies page by page while the server goes on writing, and the copy is
 * one consistent moment. A file already at the target is never overwritten.
 */
export async function backupTo(dataDir: string, target: string): Promise<{ pages: number }> {
  if (existsSync(target)) throw new Error(`${target} already exists: name a new file for the backup`)
  const source = databaseFile(dataDir)
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`)
  const db = openDb(source)
  try {
    const { totalPages } = await db.backup(target)
    return { pages: totalPages }
  } finally {
    db.close()
  }
}

/** A backup is taken only when SQLite finds it whole and it carries our schema. */
function checkBackup(file: string): number {
  if (!existsSync(file)) throw new Error(`There is no backup at ${file}`)
  let db: Database.Database | undefined
  try {
    db = new Database(file, { readonly: true, fileMustExist: true })
    const check = db.pragma('integrity_check', { simple: true })
    if (check !== 'ok') throw new Error(`${file} is damaged: ${String(check)}`)
    return schemaVersion(db)
  } catch (err) {
    if (err instanceof Error && err.message.startsWith(file)) throw err
    throw new Error(`${file} is not a Quorlan database backup (${err instanceof Error ? err.message : String(err)})`, {
      cause: err,
    })
  } finally {
    db?.close()
  }
}

/**
 * Puts a backup in place of the database. A running server keeps its open file and would go on
 * writing to the one swapped away, so the restore waits for it to stop. The backup is copied to a
 * new file beside the database first and swapped in by a rename; the database it replaces is kept.
 */
export async function restoreFrom(dataDir: string, backup: string): Promise<{ kept?: string; schema: number }> {
  const holder = serverHolding(dataDir)
  if (holder !== undefined) throw new Error(`A server (pid ${holder}) is serving ${dataDir}: stop it, then restore`)
  const schema = checkBackup(backup)
  const target = databaseFile(dataDir)
  const fresh = `${target}.restoring`
  rmSync(fresh, { force: true })
  const source = new Database(backup, { readonly: true, fileMustExist: true })
  try {
    await source.backup(fresh)
  } finally {
    source.close()
  }
  let kept: string | undefined
  if (existsSync(target)) {
    // folds the write-ahead log into the file, so the one kept is whole by itself
    const old = openDb(target)
    old.pragma('wal_checkpoint(TRUNCATE)')
    old.close()
    kept = join(dirname(target), `quorlan.before-restore-${Date.now()}.db`)
    renameSync(target, kept)
  }
  for (const f of [`${target}-wal`, `${target}-shm`]) rmSync(f, { force: true })
  renameSync(fresh, target)
  return { kept, schema }
}
