// The serving connection leaves its checkpoints to a thread: the thread copies what was committed into
// the database file, the copy is no write that would drop the kept answers, and should the thread
// stop or fail the connection checkpoints for itself again.
import { mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startCheckpointer } from '../src/db/checkpoint'
import { openDb, type Db } from '../src/db/open'
import { dataVersion } from '../src/repos/dataVersion'

/**
 * The journal's last committed frame and how far the database file has caught up with it, read from
 * the shared index beside the journal (two copies of a 48-byte header, then the checkpoint's progress).
 */
function journal(file: string): { frames: number; copied: number } {
  const shm = readFileSync(`${file}-shm`)
  return { frames: shm.readUInt32LE(16), copied: shm.readUInt32LE(96) }
}

async function until(what: string, ok: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('the checkpoint thread', () => {
  let dir: string
  let file: string
  let db: Db
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorlan-checkpoint-'))
    file = join(dir, 'c.db')
    db = openDb(file)
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)')
  })
  afterEach(() => {
    if (db.open) db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const write = (n: number) => {
    const add = db.prepare('INSERT INTO notes (text) VALUES (?)')
    for (let i = 0; i < n; i++) db.transaction(() => add.run('x'.repeat(3000)))()
  }

  it('copies the committed pages into the database file while the connection checkpoints none itself', async () => {
    const inline = db.pragma('wal_autocheckpoint', { simple: true })
    const thread = startCheckpointer(db, { everyMs: 5 })
    try {
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0)
      write(50)
      expect(journal(file).frames).toBeGreaterThanOrEqual(50)
      const stamp = dataVersion(db, 0)
      await until('the thread to copy every frame', () => {
        const j = journal(file)
        return j.copied === j.frames
      })
      // a checkpoint is not a commit: answers kept for this stamp stay good
      expect(dataVersion(db, 1000)).toBe(stamp)
      // once all is copied, the next write starts the journal over instead of growing it
      const before = journal(file).frames
      write(1)
      expect(journal(file).frames).toBeLessThan(before)
      expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 51 })
    } finally {
      await thread.stop()
    }
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(inline)
  })

  it('hands the checkpoints back, and says why, when the thread cannot open the database', async () => {
    // the open connection goes on with the file under its new name; the thread looks for the old one
    renameSync(file, join(dir, 'moved.db'))
    let told = ''
    const thread = startCheckpointer(db, { onError: (msg) => (told = msg) })
    await until('the thread to fail', () => told !== '')
    await until('inline checkpoints to come back', () => db.pragma('wal_autocheckpoint', { simple: true }) !== 0)
    expect(told).toMatch(/does not exist|unable to open/i)
    await thread.stop()
  })
})
