/*
 * Mounts the banner detail page against a stubbed server and checks the request it sends, the
 * cleaned rich text it renders, the message shown on a refusal and what a tap on a link in that
 * text does. `open` registers one reply, mounts the page and waits, so the page tests start from a
 * settled screen. The closing table calls `inAppTarget` directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import BannerDetail from '@/pages/indexPage/bannerDetail.vue'
import { inAppTarget } from '@/components/content/inAppLink'
import { nav } from '@/mixins'
import type * as Mixins from '@/mixins'
import { installDomShims } from '../widgets/domShims'

installDomShims()

// Vitest hoists `vi.mock` above the imports, so the page already gets these replacements when it
// loads. Pointing at the helper module makes the `toast` imported above the same one the page
// calls.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
// Only `nav` is replaced; the other exports of the module stay real.
vi.mock('@/mixins', async (actual) => ({ ...(await actual<typeof Mixins>()), nav: vi.fn() }))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))
vi.mock('@/device', () => ({
  device: {
    storage: { get: () => null, set: () => {}, remove: () => {} },
    platform: { isNative: () => false, isAndroid: () => false },
  },
}))

async function open(body: Reply<'/api/banner/detail'>) {
  const calls: Array<Record<string, string>> = []
  server.use(answer('/api/banner/detail', body, { calls }))
  const page = mountPage(BannerDetail, { path: 'pages/indexPage/bannerDetail', query: { id: '7' } })
  page.open()
  // A recorded call proves only that the request went out, so `settle` follows to let the reply
  // reach the screen.
  await until(() => calls.length === 1, { message: 'the banner call' })
  await settle()
  return { ...page, calls }
}

describe('banner detail', () => {
  it('asks for the banner of its query and shows its rich text, made safe', async () => {
    const t = await open(
      ok({
        id: 7,
        image: 'https://cdn.example/b7.png',
        content: '<h3>春季上新</h3><p onclick="steal()">满100减20</p><script>steal()</script>',
      }),
    )
    expect(t.calls).toEqual([{ id: '7' }])
    const rich = t.wrapper.find('.rich-text')
    expect(rich.find('h3').text()).toBe('春季上新')
    expect(rich.find('p').text()).toBe('满100减20')
    expect(rich.html()).not.toMatch(/onclick|<script/)
  })

  it('a refusal shows the message and leaves the page empty', async () => {
    const t = await open(refuse('该广告已下线'))
    expect(toast).toHaveBeenCalledWith('该广告已下线')
    expect(t.wrapper.find('.rich-text').text()).toBe('')
  })

  it('opens a link to one of our screens on the stack, with its query, instead of reloading the app', async () => {
    const t = await open(
      ok({
        id: 7,
        image: '',
        content:
          '<p><a href="/pages/userPage/coupon/getCoupon">去领券中心领取</a></p><p><a href="/pages/indexPage/goods/detail?id=12"><b>好物</b></a></p>',
      }),
    )
    const links = t.wrapper.findAll('.rich-text a')
    // Built by hand so that `defaultPrevented` can be read afterwards. Without `cancelable`,
    // `preventDefault` would have no effect; without `bubbles`, a handler on an ancestor of the
    // link would not see the click.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0].element.dispatchEvent(first)
    expect(first.defaultPrevented).toBe(true)
    // a tap on the text inside a link counts as a tap on the link
    await links[1].find('b').trigger('click')
    expect(vi.mocked(nav).mock.calls).toEqual([
      ['/pages/userPage/coupon/getCoupon'],
      ['/pages/indexPage/goods/detail?id=12'],
    ])
  })

  // Surrounding spaces are dropped and the query is kept. A well-formed path is not enough, as
  // `/pages/nowhere/atAll` gives null, and a known path behind another host gives null too, with
  // or without a scheme.
  it.each([
    ['/pages/userPage/coupon/getCoupon', '/pages/userPage/coupon/getCoupon'],
    [' /pages/indexPage/goods/detail?id=3 ', '/pages/indexPage/goods/detail?id=3'],
    ['/pages/nowhere/atAll', null],
    ['//evil.example/pages/userPage/coupon/getCoupon', null],
    ['https://help.example/pages/userPage/coupon/getCoupon', null],
    ['#terms', null],
    ['', null],
    [null, null],
  ])('takes %j as a screen of ours: %j', (href, target) => {
    expect(inAppTarget(href)).toBe(target)
  })
})
