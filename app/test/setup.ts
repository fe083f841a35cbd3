import { enableAutoUnmount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { resetFeedback } from './helpers/feedback'
import { server } from './helpers/server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// The app loads its phone services before it mounts; tests get the same default. Imported here, after
// the test file has declared its mocks, so a mocked '@/device' stays mocked.
beforeAll(async () => {
  const mod = await import('@/device')
  if ('loadDevice' in mod) await mod.loadDevice()
})
afterEach(() => {
  // a test that failed half-way must not leave its fake clock to the next one
  vi.useRealTimers()
  server.resetHandlers()
  resetFeedback()
  localStorage.clear()
  document.body.innerHTML = ''
})
// Every mounted screen goes before the next test: a carousel's autoplay or a count-down left running
// would fire into a torn-down window. Registered last, so it runs first, while the test's clock still holds.
enableAutoUnmount(afterEach)
afterAll(async () => {
  // Vant measures safe-area bars up to 300 ms after mounting; let those timers run while the DOM still exists.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
