import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { resetFeedback } from './helpers/feedback'
import { server } from './helpers/server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  // a test that failed half-way must not leave its fake clock to the next one
  vi.useRealTimers()
  server.resetHandlers()
  resetFeedback()
  localStorage.clear()
  document.body.innerHTML = ''
})
afterAll(async () => {
  // Vant measures safe-area bars up to 300 ms after mounting; let those timers run while the DOM still exists.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
