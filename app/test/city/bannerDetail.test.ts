import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answer, ok, refuse, server } from '../helpers/server'
import { mountPage } from '../helpers/page'
import BannerDetail from '@/pages/indexPage/bannerDetail.vue'
import { installDomShims } from '../widgets/domShims'

installDomShims()

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/frame/feedback', () => ({ toast: mocks.toast, hideLoading: () => {}, showLoading: () => {} }))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: () => {} }))
vi.mock('@/device', () => ({
  device: { storage: { get: () => null, set: () => {}, remove: () => {} }, platform: { isNative: () => false, isAndroid: () => false } },
}))

async function open(body: unknown) {
  const calls: Array<Record<string, string>> = []
  server.use(answer('/api/banner/detail', body, { calls }))
  const page = mountPage(BannerDetail, { path: 'pages/indexPage/bannerDetail', query: { id: '7' } })
  page.open()
  for (let i = 0; i < 4; i++) await flushPromises()
  return { ...page, calls }
}

describe('banner detail', () => {
  it('asks for the banner of its query and shows its rich text, made safe', async () => {
    const t = await open(ok({ id: 7, image: 'https://cdn.example/b7.png', content: '<h3>春季上新</h3><p onclick="steal()">满100减20</p><script>steal()</script>' }))
    expect(t.calls).toEqual([{ id: '7' }])
    const rich = t.wrapper.find('.rich-text')
    expect(rich.find('h3').text()).toBe('春季上新')
    expect(rich.find('p').text()).toBe('满100减20')
    expect(rich.html()).not.toMatch(/onclick|<script/)
  })

  it('a refusal shows the message and leaves the page empty', async () => {
    const t = await open(refuse('该广告已下线'))
    expect(mocks.toast).toHaveBeenCalledWith('该广告已下线')
    expect(t.wrapper.find('.rich-text').text()).toBe('')
  })
})
