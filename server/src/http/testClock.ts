// A clock the browser tests can set, so a journey runs at a chosen moment of the marketplace's day
// (a flash-sale slot, the minutes around midnight) instead of whenever CI happens to start. Only
// `serve --test-clock` makes one; it keeps running at real speed from the moment it was set to.
import type { FastifyInstance } from 'fastify'

export const TEST_CLOCK_PATH = '/__test/clock'

export interface TestClock {
  /** milliseconds since the epoch */
  now: () => number
  /** Moves the clock to the moment; it goes on from there. */
  set: (atMs: number) => void
}

export function testClock(startMs = Date.now()): TestClock {
  let offset = startMs - Date.now()
  return {
    now: () => Date.now() + offset,
    set: (atMs) => {
      offset = atMs - Date.now()
    },
  }
}

/** "2027-01-01T23:59:30+08:00" or unix milliseconds; undefined for anything else. */
export function parseMoment(text: string | number | undefined): number | undefined {
  if (text === undefined || text === '') return undefined
  const ms = typeof text === 'number' || /^\d+$/.test(text) ? Number(text) : Date.parse(text)
  return Number.isFinite(ms) ? ms : undefined
}

/** GET answers the clock's moment; POST `{ at }` moves it there first. */
export function testClockRoute(app: FastifyInstance, clock: TestClock): void {
  app.get(TEST_CLOCK_PATH, (_request, reply) => reply.send({ now: clock.now() }))
  app.post<{ Body: { at?: string | number } | undefined }>(TEST_CLOCK_PATH, async (request, reply) => {
    const at = parseMoment(request.body?.at)
    if (at === undefined) return reply.code(400).send({ msg: 'at: a date-time or unix milliseconds' })
    clock.set(at)
    return { now: clock.now() }
  })
}
