/*
 * Tests the endpoint by which drivers report their position, and reads the table directly to see
 * what was kept. A refused report must leave no row, and an accepted one replaces the row before
 * it. The tests share one server whose clock they can move, and each works with a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { userWithToken } from './fixtures'
import { makeServer, post, type TestServer } from './helpers'

describe('driver position report', () => {
  let s: TestServer
  let clock = Date.parse('2025-03-01T09:00:00Z')
  beforeAll(async () => {
    s = await makeServer({ clock: () => clock })
  })
  afterAll(() => s.close())
  // Gives undefined when the user has no row, which is how the refusals are checked.
  const stored = (id: number) =>
    s.db.prepare('SELECT lng, lat, address, updated_at FROM driver_locations WHERE user_id = ?').get(id)

  it('is refused for a user who is not a driver, and nothing is kept', async () => {
    const buyer = userWithToken(s.db)
    const res = await post(s.app, '/api/driver/update_location', { lng: 120.1, lat: 30.2, address: '' }, buyer.token)
    expect(res).toMatchObject({ code: 0, msg: '您还不是司机' })
    expect(stored(buyer.id)).toBeUndefined()
  })

  // Empty and blank texts need their own refusal, since Number() turns them into 0, a valid
  // coordinate. 'Infinity' also converts to a number and has to fail the range.
  it.each([
    [{ lng: 181, lat: 30 }, '经度格式不正确'],
    [{ lng: -180.5, lat: 30 }, '经度格式不正确'],
    [{ lng: 'east', lat: 30 }, '经度格式不正确'],
    [{ lng: '', lat: 30 }, '经度格式不正确'],
    [{ lng: 120, lat: ' ' }, '纬度格式不正确'],
    [{ lng: 120, lat: -90.01 }, '纬度格式不正确'],
    [{ lng: 120, lat: 'Infinity' }, '纬度格式不正确'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    const driver = userWithToken(s.db, { is_driver: 1 })
    const res = await post(s.app, '/api/driver/update_location', { ...fields, address: '' }, driver.token)
    expect(res).toMatchObject({ code: 0, msg })
    expect(stored(driver.id)).toBeUndefined()
  })

  it('keeps only the latest position of a driver, with its time', async () => {
    const driver = userWithToken(s.db, { is_driver: 1 })
    expect(
      await post(
        s.app,
        '/api/driver/update_location',
        { lng: '120.1551', lat: '30.2741', address: '西湖区文三路' },
        driver.token,
      ),
    ).toMatchObject({ code: 1, data: null })
    // The clock is in milliseconds, so this is half a minute later; the stored time is in seconds.
    clock += 30_000
    await post(s.app, '/api/driver/update_location', { lng: -0.1276, lat: 51.5072, address: '' }, driver.token)
    // The address is overwritten too, so the empty one replaces the street of the first report.
    expect(stored(driver.id)).toEqual({ lng: -0.1276, lat: 51.5072, address: '', updated_at: clock / 1000 })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM driver_locations WHERE user_id = ?').get(driver.id)).toEqual({
      n: 1,
    })
  })
})
