// The demo seed as `npm start` lays it down, on a fresh file, for the tests that read it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databaseFile, migrate, openDb, type Db } from '../src/db/open'
import { seed } from '../src/db/seed'
import { makeServer, type TestServer } from './helpers'

export const DEMO_PASSWORD = 'demo-pass'

export interface SeededDb {
  db: Db
  dir: string
  close(): void
}

const seedAt = (db: Db, dir: string, now: number, goodsCount?: number) =>
  seed(db, { dataDir: dir, demoPassword: DEMO_PASSWORD, now, ...(goodsCount === undefined ? {} : { goodsCount }) })

/** The seeded database alone, made at `now` (milliseconds). */
export async function seededDb(now: number, goodsCount?: number): Promise<SeededDb> {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-seeded-'))
  const db = openDb(databaseFile(dir))
  migrate(db)
  await seedAt(db, dir, now, goodsCount)
  return {
    db,
    dir,
    close() {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The server on the seed, its clock standing at the moment the seed was made. */
export const seededServer = (now: number, goodsCount?: number): Promise<TestServer> =>
  makeServer({ clock: () => now, prepare: (db, dir) => seedAt(db, dir, now, goodsCount) })
