/*
 * Mounts the banner detail page against a faked server and checks both outcomes of its single
 * request. The open helper registers the reply, mounts the page with id 7 in its query, and hands
 * back the page together with the recorded request fields. One test feeds hostile markup through
 * the rich text, the other a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import BannerDetail from '@/pages/indexPage/bannerDetail.vue'
import { installDomShims } from '../widgets/domShims'

installDomShims()

vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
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
  // The recorded call only proves that the request arrived; settling afterwards gives the reply
  // time to reach the rendered page.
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
    // The id goes out as the string '7' from the query, not as the number in the reply.
    expect(t.calls).toEqual([{ id: '7' }])
    const rich = t.wrapper.find('.rich-text')
    expect(rich.find('h3').text()).toBe('春季上新')
    expect(rich.find('p').text()).toBe('满100减20')
    expect(rich.html()).not.toMatch(/onclick|<script/)
  })

  it('a refusal shows the message and leaves the page empty', async () => {
    const t = await open(refuse('该广告已下线'))
    expect(toast).toHaveBeenCalledWith('该广告已下线')
    // text() throws on a missing element, so the rich-text box must exist even after a refusal.
    expect(t.wrapper.find('.rich-text').text()).toBe('')
  })
})
