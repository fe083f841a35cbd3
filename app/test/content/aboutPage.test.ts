/*
 * Checks the about page in three situations: a full answer, a refusal, and a tap on the back
 * arrow. The open helper registers the reply before mounting, waits until the request has been
 * recorded and then lets the page settle, so each test starts from the finished screen. It also
 * returns the request log, which shows that the page sends no fields and does not ask again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { installDomShims } from '../widgets/domShims'
import About from '@/pages/userPage/about.vue'

// happy-dom differs from browsers where the sanitiser looks
installDomShims()

const mocks = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: mocks.back, reLaunch: vi.fn(), switchTab: vi.fn() }))

async function open(body: Reply<'/api/danye/about_us'>) {
  const calls: Array<Record<string, string>> = []
  server.use(answer('/api/danye/about_us', body, { calls }))
  const page = mountPage(About, { path: 'pages/userPage/about' })
  page.open()
  await until(() => calls.length === 1, { message: 'the about call' })
  await settle()
  return { ...page, calls }
}

beforeEach(() => {
  mocks.back.mockReset()
})

describe('about screen', () => {
  it('asks once and shows the logo, the name and the text', async () => {
    const p = await open(
      ok({ logo: 'https://cdn.example/logo.png', name: 'Quorlan 商城', content: '<p>同城好物，<i>当日送达</i></p>' }),
    )
    expect(p.calls).toEqual([{}])
    expect(p.wrapper.find('[data-test="logo"]').attributes('src')).toBe('https://cdn.example/logo.png')
    expect(p.wrapper.find('[data-test="name"]').text()).toBe('Quorlan 商城')
    // html() is compared instead of text(), so the nested i tag must survive the cleaning too.
    expect(p.wrapper.find('.rich-text').html()).toContain('<p>同城好物，<i>当日送达</i></p>')
    // Showing the page a second time must reuse the loaded content, so the log stays at one entry.
    p.show()
    await settle()
    expect(p.calls).toHaveLength(1)
  })

  it('a refusal leaves the bar and nothing else', async () => {
    const p = await open(refuse('暂无内容'))
    expect(toast).toHaveBeenCalledWith('暂无内容')
    expect(p.wrapper.find('[data-test="logo"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="name"]').text()).toBe('')
    // The bar title does not depend on the answer, so it remains after a refusal.
    expect(p.wrapper.find('.about__bar').text()).toBe('关于我们')
  })

  it('the back arrow goes back one screen', async () => {
    const p = await open(ok({ logo: '', name: '', content: '' }))
    await p.wrapper.find('[data-test="back"]').trigger('click')
    // The single argument is the number of screens to go back, and one tap must cause one call.
    expect(mocks.back).toHaveBeenCalledExactlyOnceWith(1)
  })
})
