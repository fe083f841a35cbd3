// One moment for the app and the server. The browser tests' server runs on a clock they can set
// (`serve --test-clock`, started at E2E_CLOCK or now); every test's page gets the same moment, so the
// flash-sale slots, count-downs and dates the app works out agree with what the server answers.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { SeckillSlot } from '@quorlan/contract'
import type { ApiClient } from './api'

/** The server's clock, as its web-server command offers it. */
const CLOCK_PATH = '/__test/clock'

/** The server's moment, in unix milliseconds. */
export async function serverNow(request: APIRequestContext): Promise<number> {
  const res = await request.get(CLOCK_PATH)
  expect(res.status(), 'the browser tests’ server runs with --test-clock').toBe(200)
  return ((await res.json()) as { now: number }).now
}

/** Puts the page's clock at the server's moment; it runs on from there as the server's does. */
export async function alignPageClock(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.install({ time: await serverNow(request) })
}

/**
 * Moves the server's and the page's clocks forward together, as if that much time had passed: the
 * page's timers due meanwhile fire (count-downs, pauses).
 */
export async function passTime(page: Page, request: APIRequestContext, ms: number): Promise<void> {
  const res = await request.post(CLOCK_PATH, { data: { at: (await serverNow(request)) + ms } })
  expect(res.status()).toBe(200)
  await page.clock.runFor(ms)
}

/**
 * The running flash-sale slot with at least `seconds` of it left. When the one running now ends
 * sooner, both clocks pass to the next slot's start, as a buyer would wait for it.
 */
export async function runningSlot(
  page: Page,
  request: APIRequestContext,
  api: ApiClient,
  seconds: number,
): Promise<SeckillSlot> {
  const now = Math.floor((await serverNow(request)) / 1000)
  const slots = (await api.post('/api/goods/seckill_list')).list
  const running = slots.find((s) => s.status === 1)
  if (running && running.end_time - now >= seconds) return running
  const next = slots.filter((s) => s.start_time > now).sort((a, b) => a.start_time - b.start_time)[0]
  expect(next, 'a later flash-sale slot').toBeDefined()
  await passTime(page, request, (next.start_time - now + 1) * 1000)
  const later = (await api.post('/api/goods/seckill_list')).list.find((s) => s.status === 1)
  expect(later?.id, 'the next slot runs').toBe(next.id)
  return later!
}
