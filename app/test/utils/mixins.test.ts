/*
 * Tests the page utilities (query building, guarded navigation, dialling, copying, image preview,
 * permission question) and the plugin that puts them on components. Device, dialogs, navigator,
 * requests and store are replaced, so outcomes are read from recorded calls and from the `dialogs`
 * list. A utility that asks something waits for its answer; tests therefore start it, settle, call
 * answerDialog and only then look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import * as stack from '@/frame/navigator'
import pageUtilities, {
  call,
  callPhone,
  checkPermission,
  copy,
  formatParams,
  nav,
  priviewImage,
  reLaunch,
} from '@/mixins'
import { CAMERA, READ_EXTERNAL_STORAGE } from '@/utils/permission'
import { apiRequest } from '@/utils/request/http'
import { device, fake } from './fakeDevice'
import { answerDialog, dialogs, toast } from '../helpers/feedback'
import { settle } from '../helpers/wait'

vi.mock('@/device', async () => ({ device: (await import('./fakeDevice')).device }))
// The helper replaces the whole module, so the `dialogs` and `toast` imported above are the ones
// the utilities write to.
vi.mock('@/frame/feedback', async () => await import('../helpers/feedback'))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/utils/request/http', () => ({ apiRequest: vi.fn() }))
vi.mock('@/utils/request/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/store', () => ({ useAppState: vi.fn(() => ({ userInfo: { nickname: '小王' } })) }))

beforeEach(() => {
  fake.reset()
  // Emptied in place, because the helper holds this same array.
  dialogs.length = 0
})

/** Splits a built query back into decoded pairs, the way the stack reads it. */
function parseQuery(q: string): Array<[string, string]> {
  expect(q.startsWith('?')).toBe(true)
  // Split first, decode afterwards: decoding first would turn %26 back into "&" and cut a value in
  // two.
  return q
    .slice(1)
    .split('&')
    .map((part) => {
      // The first raw "=" ends the name. In "odd%26name%3D=%3Fx%23y" the one inside the name is
      // still escaped, so the cut falls in the right place.
      const at = part.indexOf('=')
      return [decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1))]
    })
}

describe('formatParams', () => {
  // Null and undefined keep their name with an empty value, while 0 and false are written out.
  // Pairs follow the object's own order, not the alphabet.
  it.each([
    [{ id: 5, type: null }, '?id=5&type='],
    [{ b: 2, a: 1 }, '?b=2&a=1'],
    [{ gone: undefined, zero: 0, no: false }, '?gone=&zero=0&no=false'],
    [{ city: '广州' }, `?city=${encodeURIComponent('广州')}`],
    ['', ''],
    [{}, ''],
    [undefined, ''],
  ] as const)('%j gives %s', (params, query) => {
    expect(formatParams(params)).toBe(query)
  })

  it('carries JSON text with reserved characters and Chinese through unchanged', () => {
    const dataObj = JSON.stringify({ name: '鲜果&蔬菜=好#1+2 %', list: [{ id: 1, tags: ['a&b'] }] })
    const params = { dataObj, 'odd&name=': '?x#y', id: 9 }
    const query = formatParams(params)
    // one separator per parameter boundary: nothing inside a value splits it
    expect(parseQuery(query)).toEqual([
      ['dataObj', dataObj],
      ['odd&name=', '?x#y'],
      ['id', '9'],
    ])
    // "%" is missing from this pattern because every escape starts with one.
    expect(query).not.toMatch(/[#+ ]/)
  })

  it('reaches the next screen unchanged through the stack’s own query reading', async () => {
    // The navigator is mocked in this file, so the real parser has to be fetched explicitly.
    const { parseUrl } = await vi.importActual<typeof stack>('@/frame/navigator')
    const list = JSON.stringify([{ id: 3, name: '生鲜 & 水果', rule: 'a=b#c+d%' }])
    expect(parseUrl('/pages/indexPage/goods/cateList' + formatParams({ list, title: '100% 好' }))).toEqual({
      path: 'pages/indexPage/goods/cateList',
      query: { list, title: '100% 好' },
    })
  })
})

describe('nav', () => {
  // The guard's text does not matter, only whether it is empty: "yes" blocks just like "token"
  // when no token is stored.
  it.each([
    ['guard "token", no token', 'token', null, false],
    ['any guard, no token', 'yes', null, false],
    ['guard "token", token stored', 'token', 'tk-1', true],
    ['no guard, no token', undefined, null, true],
    ['empty guard, no token', '', null, true],
  ])('%s -> navigates: %s', async (_case, guard, token, navigates) => {
    if (token) fake.storage.set('token', token)
    nav('/pages/userPage/order/detail', { id: 5, type: null }, guard)
    await settle()
    if (navigates) {
      expect(stack.push).toHaveBeenCalledWith('/pages/userPage/order/detail?id=5&type=')
      expect(dialogs).toHaveLength(0)
    } else {
      expect(stack.push).not.toHaveBeenCalled()
      expect(dialogs.map((d) => d.opts.content)).toEqual(['暂未登录/登录已失效，请重新登录'])
      // Closes the question, so nothing is left waiting when the row ends.
      await answerDialog(false)
    }
  })

  it('leaves the user where they are on "取消" and restarts on the code sign-in on "登录"', async () => {
    nav('/pages/userPage/coupon/index', {}, 'token')
    await settle()
    await answerDialog(false)
    expect(stack.reLaunch).not.toHaveBeenCalled()
    expect(stack.push).not.toHaveBeenCalled()

    // A declined sign-in is not remembered; the same call asks again.
    nav('/pages/userPage/coupon/index', {}, 'token')
    await settle()
    await answerDialog(true)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/codeLogin')
    // Choosing to sign in does not open the requested page as well.
    expect(stack.push).not.toHaveBeenCalled()
  })

  // An address that already has a query is extended with "&": "?type=2" and page 1 give
  // "?type=2&page=1". Empty parameters add nothing, not even a separator.
  it.each([
    ['/pages/indexPage/search', '', '/pages/indexPage/search'],
    ['/pages/indexPage/search', { key: 'a b' }, '/pages/indexPage/search?key=a%20b'],
    ['/pages/userPage/order/index?type=2', { page: 1 }, '/pages/userPage/order/index?type=2&page=1'],
    ['/pages/userPage/order/index?type=2', {}, '/pages/userPage/order/index?type=2'],
  ] as const)('nav and reLaunch to %s with %j open %s', (url, params, opened) => {
    nav(url, params)
    reLaunch(url, params)
    expect(stack.push).toHaveBeenCalledWith(opened)
    expect(stack.reLaunch).toHaveBeenCalledWith(opened)
  })
})

describe('dialling', () => {
  // Digits, hyphens and a leading plus survive; spaces, letters, brackets and other signs are
  // dropped. A number is accepted as well as text.
  it.each([
    ['138-0013-8000', '138-0013-8000'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['tel:400(800)1234;ext', '4008001234'],
    [13800138000, '13800138000'],
  ])('callPhone(%j) dials %s at once', (phone, dialled) => {
    callPhone(phone)
    expect(device.dialler.dial).toHaveBeenCalledWith(dialled)
  })

  // "+-" consists of characters the cleaning keeps, but without a digit there is nothing to dial.
  it.each(['', null, undefined, 'abc', '+-', '电话'])('nothing dialable in %j: no dialog, no call', async (phone) => {
    callPhone(phone)
    // Awaiting directly works only because no question is asked; an open dialog would hang the
    // test here.
    await call(phone)
    expect(dialogs).toHaveLength(0)
    expect(device.dialler.dial).not.toHaveBeenCalled()
  })

  it('call asks first and dials the cleaned number only on "确定"', async () => {
    // Not awaited yet, since the promise waits for the dialog that is answered further down.
    const declined = call(' 020-1234 5678 ')
    await settle()
    expect(dialogs[0].opts).toEqual({
      title: '提示',
      content: '确认要拨打电话吗？',
      cancelText: '取消',
      confirmText: '确定',
    })
    await answerDialog(false)
    await declined
    expect(device.dialler.dial).not.toHaveBeenCalled()

    const accepted = call(' 020-1234 5678 ')
    await settle()
    await answerDialog(true)
    await accepted
    expect(device.dialler.dial).toHaveBeenCalledWith('020-12345678')
  })
})

describe('copy and image preview', () => {
  it('copies and says so, but stays quiet when the clipboard refuses', async () => {
    await copy('QL2024')
    expect(device.clipboard.write).toHaveBeenCalledWith('QL2024')
    expect(toast).toHaveBeenCalledWith('复制成功')

    vi.mocked(device.clipboard.write).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Forgets the success message from the first copy, which would otherwise fail the check below.
    toast.mockClear()
    await copy('x')
    expect(toast).not.toHaveBeenCalled()
  })

  // The index is fitted to the list: 5 in a list of two becomes 1. Empty addresses are dropped and
  // the index moves with them, so "u1" at 1 in ['', 'u1', 'u2'] opens at 0.
  it.each([
    ['a single address', 'https://x/a.png', 0, [['https://x/a.png'], 0]],
    ['a list from an index', ['u1', 'u2', 'u3'], 2, [['u1', 'u2', 'u3'], 2]],
    ['an index past the end', ['u1', 'u2'], 5, [['u1', 'u2'], 1]],
    ['a list with an empty address before the chosen one', ['', 'u1', 'u2'], 1, [['u1', 'u2'], 0]],
  ] as const)('opens the viewer for %s', (_c, urls, current, expected) => {
    priviewImage(urls as string | string[], current)
    expect(device.viewer.preview).toHaveBeenCalledWith(...expected)
  })
})

describe('checkPermission', () => {
  it('resolves once the camera and album gate goes on', async () => {
    fake.granted = new Set([READ_EXTERNAL_STORAGE, CAMERA])
    await expect(checkPermission()).resolves.toBe(true)
  })

  // A caller's code after `await checkPermission()` simply never runs on a refusal; there is no
  // false result or error to handle.
  it('never settles when the user declines the question', async () => {
    let settled = false
    // Both handlers set the flag, so a rejection would be noticed as well as a result.
    checkPermission().then(
      () => (settled = true),
      () => (settled = true),
    )
    await settle()
    await answerDialog(false)
    await settle()
    expect(settled).toBe(false)
  })
})

describe('the plugin', () => {
  it('lets any component reach the utilities, apiRequest and the app state', () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      render() {
        // Reached through `this`, so it works only if the plugin registered it globally. Rendering
        // happens inside mount, which is why `seen` can be checked straight afterwards.
        seen.query = this.formatParams({ a: 1 })
        seen.api = this.apiRequest
        seen.nickname = this.$appState.userInfo.nickname
        this.nav('/pages/userPage/about')
        return h('i')
      },
    })
    const app = createApp(Probe).use(pageUtilities)
    app.mount(document.createElement('div'))
    expect(seen).toEqual({ query: '?a=1', api: apiRequest, nickname: '小王' })
    // With no guard, nav pushes synchronously, so no settle is needed.
    expect(stack.push).toHaveBeenCalledWith('/pages/userPage/about')
    app.unmount()
  })
})
