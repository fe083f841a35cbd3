/*
 * Runs the real user poll on a fake clock with mocked requests and a fake device. Each tick with a
 * stored token fetches the user record, and its is_driver and ios_switch values decide whether the
 * position is read and sent in a second request. Tests set the server's answer, start the poll and
 * advance by periods. The timer is module state, so it is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/utils/request/http'
import { pollingInterval, startPolling, stopPolling } from '@/services/userPoll'
import * as poll from '@/services/userPoll'
import { device, fake } from './fakeDevice'

vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
vi.mock('@/utils/request/http', () => ({ apiRequest: vi.fn() }))

type Call = { url: string; method?: string; data?: unknown; background?: boolean }
const requests = () => vi.mocked(apiRequest).mock.calls.map(([opts]) => opts as Call)
const urls = () => requests().map((r) => r.url)

/** The server answers the user record with `user`, and the position report with nothing. */
function serverAnswers(user: Record<string, unknown> | Error) {
  // Replaces the previous behaviour, so a test can change the answer between two ticks. An Error
  // fails only the user record, not the position report.
  vi.mocked(apiRequest).mockImplementation((async (opts: Call) => {
    if (opts.url === '/api/user/userinfo') {
      if (user instanceof Error) throw user
      return { code: 1, msg: '', data: user }
    }
    return { code: 1, msg: '', data: null }
  }) as never)
}

/**
 * The async form lets the chain of user record, position and report finish within one tick.
 */
const tick = () => vi.advanceTimersByTimeAsync(pollingInterval)

beforeEach(() => {
  fake.reset()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fake.storage.set('token', 'tk')
})

afterEach(() => {
  // Comes before the real timers return, because the interval was made by the fake clock.
  stopPolling()
  vi.useRealTimers()
})

describe('the 30 s poll', () => {
  it('asks nothing while no token is stored, and starts asking once one is', async () => {
    fake.storage.delete('token')
    serverAnswers({ is_driver: 0, ios_switch: '2' })
    startPolling()
    await tick()
    await tick()
    expect(requests()).toEqual([])

    // The poll is not started again: the timer kept running and looks for the token on each tick.
    fake.storage.set('token', 'tk')
    await tick()
    expect(requests()).toEqual([{ url: '/api/user/userinfo', data: {}, background: true }])
  })

  it('first asks one full period after starting, then once per period', async () => {
    serverAnswers({ is_driver: 0, ios_switch: '2' })
    startPolling()
    // One millisecond short of the period nothing is sent; the next millisecond brings the first
    // request and the tick after it the second.
    await vi.advanceTimersByTimeAsync(pollingInterval - 1)
    expect(urls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await tick()
    expect(urls()).toEqual(['/api/user/userinfo', '/api/user/userinfo'])
  })

  // Both conditions are needed, and the switch counts as text or number. The text "0" is truthy in
  // JavaScript, so a plain truth test on is_driver would wrongly report the last row.
  it.each([
    ['a driver, switch "2"', { is_driver: 1, ios_switch: '2' }, true],
    ['a driver, switch 2 as a number', { is_driver: 1, ios_switch: 2 }, true],
    ['a driver, switch "1"', { is_driver: 1, ios_switch: '1' }, false],
    ['a driver, no switch', { is_driver: 1 }, false],
    ['not a driver, switch "2"', { is_driver: 0, ios_switch: '2' }, false],
    ['"0" as the driver flag', { is_driver: '0', ios_switch: '2' }, false],
  ])('%s -> reports the position: %s', async (_case, user, reports) => {
    serverAnswers(user)
    startPolling()
    await tick()
    await tick()
    const reported = urls().filter((u) => u === '/api/driver/update_location').length
    expect(reported).toBe(reports ? 2 : 0)
    // When nothing is to be reported, the device is not asked for its position either.
    expect(device.location.getWgs84).toHaveBeenCalledTimes(reports ? 2 : 0)
  })

  it.each([
    [
      'with the place name',
      { lng: 113.264385, lat: 23.129112, address: '广州市天河区体育西路' },
      '广州市天河区体育西路',
    ],
    ['with an empty address when the service names none', { lng: 121.47, lat: 31.23, address: undefined }, ''],
  ])('sends the WGS-84 position %s, in the background', async (_c, position, address) => {
    serverAnswers({ is_driver: 1, ios_switch: '2' })
    vi.mocked(device.location.getWgs84).mockResolvedValue(position as never)
    startPolling()
    await tick()
    // Index 1, since the user record request of the same tick comes first.
    expect(requests()[1]).toEqual({
      url: '/api/driver/update_location',
      data: { lng: position.lng, lat: position.lat, address },
      background: true,
    })
  })

  it('drops a failed position or user record and tries again on the next tick', async () => {
    serverAnswers(new Error('network'))
    startPolling()
    await tick()
    serverAnswers({ is_driver: 1, ios_switch: '2' })
    vi.mocked(device.location.getWgs84).mockRejectedValueOnce(new Error('no fix'))
    await tick()
    await tick()
    // Tick one fails on the user record. Tick two gets the record but no position, so it sends no
    // report. Tick three completes both, which makes three record requests and one report.
    expect(urls()).toEqual([
      '/api/user/userinfo',
      '/api/user/userinfo',
      '/api/user/userinfo',
      '/api/driver/update_location',
    ])
  })

  it('keeps one timer however often it is started, and asks nothing once stopped', async () => {
    serverAnswers({ is_driver: 0 })
    startPolling()
    startPolling()
    await tick()
    // A second timer would have made this two.
    expect(urls()).toHaveLength(1)
    expect(poll.intervalId).not.toBeNull()

    stopPolling()
    // Stopping clears the id as well as the timer, and the start below shows that the poll can run
    // again afterwards.
    expect(poll.intervalId).toBeNull()
    await tick()
    await tick()
    expect(urls()).toHaveLength(1)

    startPolling()
    await tick()
    expect(urls()).toHaveLength(2)
  })
})
