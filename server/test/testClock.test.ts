// The browser tests' settable clock: everything the server answers follows it, and only a server
// built with one offers it.
import type { SeckillSlot } from '@quorlan/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseMoment, testClock, TEST_CLOCK_PATH } from '../src/http/testClock'
import { makeServer, post, type TestServer } from './helpers'
import { addSlot, cst } from './storefrontFixtures'

/**
 * A machine time in another year than the moments below, so an answer taken from the machine
 * instead of the test clock can't match by chance.
 */
const MACHINE = Date.UTC(2026, 5, 18, 2, 0, 0)

describe('the test clock', () => {
  let s: TestServer | undefined
  // s is cleared because some tests start no server and would otherwise close the previous one a
  // second time.
  afterEach(async () => {
    vi.useRealTimers()
    await s?.close()
    s = undefined
  })

  it('starts at its moment and runs on at the machine’s speed from wherever it is set', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(MACHINE)
    const clock = testClock(cst('2027-01-01T23:59:30') * 1000)
    vi.setSystemTime(MACHINE + 45_000)
    // 45 machine seconds after 23:59:30 is 00:00:15 on the next day.
    expect(clock.now()).toBe(cst('2027-01-02T00:00:15') * 1000)
    // The clock may be set back, and elapsed time counts from this call: one more machine second
    // gives 07:59:01, without the 45 from before.
    clock.set(cst('2027-01-01T07:59:00') * 1000)
    vi.setSystemTime(MACHINE + 46_000)
    expect(clock.now()).toBe(cst('2027-01-01T07:59:01') * 1000)
  })

  // A moment may be ISO text or milliseconds, as a number or as digits. Empty text must give
  // undefined, though Number('') would make it 0.
  it.each<[string | number | undefined, number | undefined]>([
    ['2027-01-01T23:59:30+08:00', Date.UTC(2027, 0, 1, 15, 59, 30)],
    ['1798732800000', 1798732800000],
    [1798732800000, 1798732800000],
    ['', undefined],
    [undefined, undefined],
    ['midnight', undefined],
  ])('reads %j as %j', (text, ms) => {
    expect(parseMoment(text)).toBe(ms)
  })

  it('moves the envelope and the slots together, and refuses a moment it cannot read', async () => {
    // Only Date is faked; timers stay real, so requests to the server can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(MACHINE)
    s = await makeServer({ testClock: testClock(cst('2027-01-01T09:00:00') * 1000) })
    const morning = addSlot(s.db, cst('2027-01-01T08:00:00'), cst('2027-01-01T12:00:00'), true)
    // Takes the envelope's time and the slot's status from one answer, so both belong to the same
    // moment.
    const state = async () => {
      const answer = await post(s!.app, '/api/goods/seckill_list')
      const slot = (answer.data as { list: SeckillSlot[] }).list.find((x) => x.id === morning)
      return [answer.time, slot?.status]
    }
    expect(await state()).toEqual([cst('2027-01-01T09:00:00'), 1])

    const moved = await s.app.inject({
      method: 'POST',
      url: TEST_CLOCK_PATH,
      payload: { at: '2027-01-01T12:00:00+08:00' },
    })
    expect(moved.json()).toEqual({ now: cst('2027-01-01T12:00:00') * 1000 })
    // 12:00 is the slot's end and already outside it, so the status goes from 1 to -1.
    expect(await state()).toEqual([cst('2027-01-01T12:00:00'), -1])

    const bad = await s.app.inject({ method: 'POST', url: TEST_CLOCK_PATH, payload: { at: 'noon' } })
    expect(bad.statusCode).toBe(400)
    // The refused moment has left the clock where it was.
    expect((await s.app.inject({ method: 'GET', url: TEST_CLOCK_PATH })).json()).toEqual({
      now: cst('2027-01-01T12:00:00') * 1000,
    })
  })

  it('is not there on a server built without one', async () => {
    s = await makeServer()
    // The method is passed to expect as its message, so a failure names the request that found a
    // clock.
    for (const method of ['GET', 'POST'] as const) {
      const res = await s.app.inject({
        method,
        url: TEST_CLOCK_PATH,
        payload: method === 'POST' ? { at: 0 } : undefined,
      })
      // the app's page or a 404, never a moment
      expect(res.body, method).not.toContain('"now"')
      expect(res.headers['content-type'], method).not.toMatch(/json/)
    }
  })
})
