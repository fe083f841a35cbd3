// A link that opens the running app (the invitation, the app's own scheme) opens its screen the way
// the same address opens it at launch; an address with no screen leaves the app where it is.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { setDevice } from '@/device'
import { addressInApp } from '@/device/openedUrl'
import { createSimulatedDevice, simulated } from '@/device/simulated'
import { current, depth, resetFrame } from '@/frame/navigator'
import { STORAGE_KEYS } from '@/services/storageKeys'
import { stopPolling } from '@/services/userPoll'
import { settle, until } from '../helpers/wait'

// Vitest hoists this call above the imports, so App and the modules it loads get the helper in
// place of the real feedback module.
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))

describe('the in-app address of an opened link', () => {
  // The columns are the case name, the opened URL, the base the app is served from and the
  // expected address. The address has no leading slash, keeps its query and loses its fragment.
  // With base "/m/" the path "/m/pages/login/register?x=1" becomes "pages/login/register?x=1", and
  // a bare host gives empty text.
  it.each([
    [
      'invitation link',
      'https://quorlan.example/pages/login/register?invite_code=AB12',
      '/',
      'pages/login/register?invite_code=AB12',
    ],
    [
      'app scheme',
      'com.quorlan.app://pages/login/register?invite_code=AB12',
      '/',
      'pages/login/register?invite_code=AB12',
    ],
    ['scheme with a single slash', 'com.quorlan.app:/pages/login/register', '/', 'pages/login/register'],
    ['host with a port, fragment dropped', 'https://a.example:8443/pages/tabbar/cart#top', '/', 'pages/tabbar/cart'],
    [
      'site serving the build below a folder',
      'https://a.example/m/pages/login/register?x=1',
      '/m/',
      'pages/login/register?x=1',
    ],
    ['host only', 'https://a.example', '/', ''],
  ])('%s', (_case, url, base, address) => {
    expect(addressInApp(url, base)).toBe(address)
  })
})

const Home = defineComponent({ render: () => h('div', { class: 'home' }) })

/**
 * Held outside the tests so that afterEach can unmount the app even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null

/**
 * Mounts the app and returns once the navigator reports the home tab. A link must be opened after
 * that, because the tests below count on home being the one screen underneath.
 */
async function launch(): Promise<void> {
  wrapper = mount(App)
  await until(() => current()?.path === 'pages/tabbar/index', { message: 'the home tab' })
}

beforeEach(() => {
  // iOS asks no privacy question and runs no update check, so the app starts at once
  simulated.reset({ platform: 'ios' })
  setDevice(createSimulatedDevice())
  // These two are the whole page table, which is what makes "pages/login/nowhere" an address with
  // no screen. The register page is the real one, loaded on demand.
  resetFrame({
    pages: {
      'pages/tabbar/index': () => Promise.resolve(Home),
      'pages/login/register': () => import('@/pages/login/register.vue'),
    },
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // the app starts at the address the last test left in the address bar
  history.replaceState(null, '', '/')
})

afterEach(() => {
  // The app is unmounted before the frame is reset, so it is no longer rendering when its pages
  // are taken away.
  wrapper?.unmount()
  wrapper = null
  stopPolling()
  resetFrame()
})

describe('a link opening the running app', () => {
  it.each([
    ['the invitation link', 'https://quorlan.example/pages/login/register?invite_code=AB12'],
    ['the app scheme', 'com.quorlan.app://pages/login/register?invite_code=AB12'],
  ])('%s opens registration over the current screen and keeps the code', async (_case, url) => {
    await launch()
    simulated.openUrl(url)
    await until(() => wrapper!.find('.q-frame').text().includes('用户注册'), { message: 'the register screen' })
    // A depth of 2 means registration lies on top of home and did not replace it.
    expect([current()?.path, current()?.query, depth()]).toEqual(['pages/login/register', { invite_code: 'AB12' }, 2])
    expect(localStorage.getItem(STORAGE_KEYS.invite_code)).toBe('AB12')
  })

  it.each([
    ['a path with no screen', 'com.quorlan.app://pages/login/nowhere?invite_code=AB12'],
    ['a site page outside the app', 'https://quorlan.example/about?invite_code=AB12'],
  ])('%s changes nothing', async (_case, url) => {
    await launch()
    // Kept to compare with afterwards: the same screen must still be on top at depth 1.
    const before = current()
    simulated.openUrl(url)
    // There is no change to wait for, so the test gives a wrong navigation time to happen before
    // it looks.
    await settle()
    expect([current(), depth()]).toEqual([before, 1])
    // Holds only if storage starts empty, since the tests above store a code under the same key.
    expect(localStorage.getItem(STORAGE_KEYS.invite_code)).toBeNull()
  })
})
