/*
 * Asks the health route of a real test server for its answer in three conditions: a readable
 * database, a missing migrations table and a closed connection.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeServer, type TestServer } from './helpers'

describe('the health probe', () => {
  let s: TestServer | undefined
  // In the last test this runs after the database has already been closed by hand.
  afterEach(() => s?.close())

  it('answers 200 with the database read', async () => {
    s = await makeServer()
    const res = await s.app.inject({ method: 'GET', url: '/healthz' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 'ok', database: 'ok' })
    expect(res.json().schema).toBeGreaterThan(0)
  })

  it('answers 503 when the database cannot be read', async () => {
    s = await makeServer()
    // The connection stays open, so only the probe's own read can notice the damage.
    s.db.exec('DROP TABLE schema_migrations')
    const res = await s.app.inject({ method: 'GET', url: '/healthz' })
    expect(res.statusCode).toBe(503)
    expect(res.json()).toEqual({ status: 'down', database: 'unreadable' })
  })

  it('answers 503 once the database is closed', async () => {
    s = await makeServer()
    s.db.close()
    const res = await s.app.inject({ method: 'GET', url: '/healthz' })
    expect(res.statusCode).toBe(503)
  })
})
