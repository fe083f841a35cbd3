/*
 * Covers what happens before the server can listen: turning environment variables into checked
 * settings, and bringing a database file up to the current schema. Settings are tested as a plain
 * function from an object of variables to a result or an error. Migrations run against real files
 * in a temporary folder, since the file names decide both their order and what is recorded as
 * done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { migrate, openDb } from '../src/db/open'
import { loadSettings } from '../src/settings'

describe('settings', () => {
  it('work on a fresh machine without any variable, with the data beside where npm was started', () => {
    // npm sets INIT_CWD to the folder it was started from, so the data folder follows the user
    // rather than the package whose script runs.
    const s = loadSettings({ INIT_CWD: '/home/me/quorlan' })
    expect(s).toMatchObject({
      PORT: 8080,
      LISTEN_HOST: '127.0.0.1',
      DATA_DIR: '/home/me/quorlan/data',
      IOS_SWITCH: '1',
      DEMO_PASSWORD: 'quorlan123',
      UPLOAD_MAX_BYTES: 5 * 1024 * 1024,
      TOKEN_TTL_DAYS: 30,
      APP_CODE: 100,
      SMS_FIXED_CODE: '',
      CORS_ORIGINS: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    })
    // Accepts either path separator, so the check also holds on Windows.
    expect(s.APP_DIST).toMatch(/app[/\\]dist$/)
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['TOKEN_TTL_DAYS', '1.5'],
    ['TIME_ZONE', 'Mars/Olympus'],
  ])('refuse to start on %s=%s, naming the setting', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // that was wrong.
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })

  it('drop a trailing slash from the public address so joined paths have one slash', () => {
    expect(loadSettings({ PUBLIC_URL: 'https://shop.example.com/' }).PUBLIC_URL).toBe('https://shop.example.com')
  })
})

describe('migrations', () => {
  it('apply once, in number order, and record what ran', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-mig-'))
    // Written in the reverse of the order they must run in. The ALTER fails unless 002 has already
    // created the table.
    writeFileSync(join(dir, '010_second.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;')
    writeFileSync(join(dir, '002_first.sql'), 'CREATE TABLE t (a TEXT);')
    writeFileSync(join(dir, 'notes.txt'), 'not a migration')
    const db = openDb(join(dir, 'm.db'))
    expect(migrate(db, dir)).toEqual(['002_first.sql', '010_second.sql'])
    // An empty result means the second run found both names recorded; repeating the CREATE would
    // throw.
    expect(migrate(db, dir)).toEqual([])
    expect((db.prepare('PRAGMA table_info(t)').all() as { name: string }[]).map((c) => c.name)).toEqual(['a', 'b'])
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this switch per connection, so openDb has to set it on each open.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('leave nothing half-applied when a migration fails', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlan-mig-'))
    // The first statement is valid and the second is not, so a table "ok" left behind would prove
    // the file had been applied in part.
    writeFileSync(join(dir, '001_bad.sql'), 'CREATE TABLE ok (a TEXT); CREATE TABLE broken (;')
    const db = openDb(join(dir, 'm.db'))
    expect(() => migrate(db, dir)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'ok'").all()).toEqual([])
    // The record table itself exists, but a failed file leaves no row in it and so is not taken
    // for done.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 })
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})
