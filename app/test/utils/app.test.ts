/*
 * Mounts the whole app on a fake device and checks when it starts its screens, its update check
 * and its user poll. The frame, the navigator, the update check and the HTTP call are mocks, so a
 * launch shows up only as calls on them. The poll itself is real and runs on a faked interval that
 * the tests move forward by whole periods. Consent, platform and native or browser mode are set on
 * the fake device before each mount, because the launch depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { runUpdateCheck } from '@/update/updateCheck'
import { appBackground, appForeground, startFrame } from '@/frame/navigator'
import { pollingInterval, stopPolling } from '@/services/userPoll'
import { apiRequest } from '@/utils/request/http'
import { device, fake } from './fakeDevice'
import { settle, until } from '../helpers/wait'

// The factory imports the fake itself because vi.mock is lifted above the file's imports; both
// imports give the same module, so the tests steer the very device the app uses.
vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
// Node cannot load the dialog's stylesheet; its look is not under test
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('@/frame/Frame.vue', () => ({ default: { name: 'FrameStub', render: () => null } }))
vi.mock('@/frame/navigator', () => ({ startFrame: vi.fn(), appBackground: vi.fn(), appForeground: vi.fn() }))
vi.mock('@/update/updateCheck', () => ({ runUpdateCheck: vi.fn() }))
vi.mock('@/utils/request/http', () => ({ apiRequest: vi.fn() }))

let wrapper: VueWrapper | null = null
/**
 * The mock serves every request of the app, so the poll is counted by its address alone.
 */
const userinfoCalls = () => vi.mocked(apiRequest).mock.calls.filter(([o]) => o.url === '/api/user/userinfo').length
const periods = (n: number) => vi.advanceTimersByTimeAsync(n * pollingInterval)

async function launch() {
  wrapper = mount(App)
  await settle()
}

function setVisibility(state: 'hidden' | 'visible') {
  // The property has to be configurable, or the second call in a test could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  fake.reset()
  fake.storage.set('token', 'tk')
  vi.mocked(apiRequest).mockResolvedValue({ code: 1, msg: '', data: { is_driver: 0, ios_switch: '1' } } as never)
  // only the poll's timer is faked, so dialogs and promises run as usual
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The poll is stopped while the fake clock is still installed, as its interval belongs to that
  // clock.
  stopPolling()
  vi.useRealTimers()
})

describe('app launch', () => {
  it('on a first Android start sends nothing and opens no screen until the privacy prompt is accepted', async () => {
    await launch()
    // Three poll periods pass without an answer to the prompt, so a poll started too early would
    // have sent something by now.
    await periods(3)
    expect(startFrame).not.toHaveBeenCalled()
    expect(runUpdateCheck).not.toHaveBeenCalled()
    expect(apiRequest).not.toHaveBeenCalled()

    // Searched in the whole document because the dialog is not inside the app's wrapper, and
    // searched afresh on each call because it appears later.
    const acceptButton = () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '同意并接受')
    await until(acceptButton, { message: 'the privacy prompt\'s "同意并接受"' })
    expect(apiRequest).not.toHaveBeenCalled()
    acceptButton()!.click()
    await settle()
    expect(startFrame).toHaveBeenCalledTimes(1)
    expect(runUpdateCheck).toHaveBeenCalledTimes(1)
    await periods(1)
    expect(userinfoCalls()).toBe(1)
  })

  it.each([
    ['Android after consent', 'android', true],
    ['iOS', 'ios', false],
  ] as const)('%s starts the screens and the poll; update check: %s', async (_c, platform, checksUpdate) => {
    fake.platform = platform
    device.storage.set('privacy_consent', '1')
    await launch()
    expect(startFrame).toHaveBeenCalledTimes(1)
    expect(vi.mocked(runUpdateCheck).mock.calls.length).toBe(checksUpdate ? 1 : 0)
    await periods(2)
    expect(userinfoCalls()).toBe(2)
  })
})

describe('app show and hide', () => {
  beforeEach(() => {
    fake.platform = 'ios'
  })

  it('natively: pauses the poll in the background and resumes it with one timer on return', async () => {
    await launch()
    fake.pauseFns.forEach((f) => f())
    // The pause is reported twice on purpose: the app must go to the background once only.
    fake.pauseFns.forEach((f) => f())
    expect(appBackground).toHaveBeenCalledTimes(1)
    await periods(3)
    expect(userinfoCalls()).toBe(0)

    fake.resumeFns.forEach((f) => f())
    fake.resumeFns.forEach((f) => f())
    expect(appForeground).toHaveBeenCalledTimes(1)
    // Two periods must give two requests; a second timer started by the repeated resume would make
    // it four.
    await periods(2)
    expect(userinfoCalls()).toBe(2)
  })

  it('in a browser: follows the page visibility', async () => {
    fake.native = false
    await launch()
    setVisibility('hidden')
    await periods(2)
    expect(appBackground).toHaveBeenCalledTimes(1)
    expect(userinfoCalls()).toBe(0)

    setVisibility('visible')
    expect(appForeground).toHaveBeenCalledTimes(1)
    await periods(1)
    expect(userinfoCalls()).toBe(1)
  })
})
