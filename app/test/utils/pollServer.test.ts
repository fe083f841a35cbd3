// The poll through the real request client, against the HTTP boundary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pollingInterval, startPolling, stopPolling } from '@/services/userPoll'
import { answer, ok, server } from '../helpers/server'
import { device, fake } from './fakeDevice'
import { hideLoading, showLoading } from '../helpers/feedback'
import { until } from '../helpers/wait'

// The factory imports the fake inside itself because vi.mock is hoisted above the imports, where
// the top-level `device` could not be used yet. Both imports resolve to one cached module, so the
// app and the test share the same fake.
vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))

beforeEach(() => {
  fake.reset()
  fake.storage.set('token', 'tk-driver')
  // Only the interval functions are faked. setTimeout stays real, so waiting on the HTTP round
  // trip is not frozen along with the poll's clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Comes before the real timers return, while the fake clearInterval that knows the poll's
  // interval is still in place.
  stopPolling()
  vi.useRealTimers()
})

describe('the poll against the server', () => {
  it('sends a driver’s position as the exact form fields, without touching the loading indicator', async () => {
    const userCalls: Array<Record<string, string>> = []
    const reports: Array<Record<string, string>> = []
    server.use(
      answer('/api/user/userinfo', ok({ id: 7, is_driver: 1, ios_switch: '2' }), { calls: userCalls }),
      answer('/api/driver/update_location', ok(null), { calls: reports }),
    )
    vi.mocked(device.location.getWgs84).mockResolvedValue({ lng: 113.324521, lat: 23.106407, address: '广州塔' })
    startPolling()
    await vi.advanceTimersByTimeAsync(pollingInterval)
    // Advancing the clock only fires the tick; the answers arrive in real time, so the report has
    // to be waited for.
    await until(() => expect(reports).toHaveLength(1))
    expect(userCalls).toEqual([{}])
    expect(reports).toEqual([{ lng: '113.324521', lat: '23.106407', address: '广州塔' }])
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('stops asking after a 401 until a token is stored again', async () => {
    const userCalls: Array<Record<string, string>> = []
    server.use(answer('/api/user/userinfo', { code: 401, msg: '请登录', data: null }, { calls: userCalls }))
    startPolling()
    await vi.advanceTimersByTimeAsync(pollingInterval)
    // The token's removal shows that the 401 has been handled. Only then do two more intervals
    // pass, and the call count must still be 1.
    await until(() => expect(device.storage.get('token')).toBeNull())
    await vi.advanceTimersByTimeAsync(2 * pollingInterval)
    expect(userCalls).toHaveLength(1)
  })
})
