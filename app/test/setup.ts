import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './helpers/server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  localStorage.clear()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
