/*
 * Checks that useAdvert loads a banner's picture address by id and that a refused request leaves
 * the loaded address alone. Toasts go to a test double, and a later server.use takes precedence
 * over an earlier one, so a single test can succeed first and be refused next.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server } from '../helpers/server'
import { toast } from '../helpers/feedback'
import { useAdvert } from '@/composables/content/useAdvert'

vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

describe('useAdvert', () => {
  it.each([1, 2, 3])('asks for banner %s and keeps its picture', async (id) => {
    const calls: Array<Record<string, string>> = []
    server.use(answer('/api/advert/detail', ok({ id, image: `https://cdn.example/ad${id}.png` }), { calls }))
    const { image, getAdvert } = useAdvert(id)
    expect(image.value).toBe('')
    await getAdvert()
    // The numeric id arrives as text, so banner 2 is recorded as { id: '2' }. Comparing the whole
    // array also proves one request was sent.
    expect(calls).toEqual([{ id: String(id) }])
    expect(image.value).toBe(`https://cdn.example/ad${id}.png`)
  })

  it('a refusal keeps the picture it had and settles without throwing', async () => {
    server.use(answer('/api/advert/detail', ok({ id: 2, image: 'https://cdn.example/old.png' })))
    const { image, getAdvert } = useAdvert(2)
    await getAdvert()
    server.use(answer('/api/advert/detail', refuse('广告不存在')))
    await expect(getAdvert()).resolves.toBeUndefined()
    expect(image.value).toBe('https://cdn.example/old.png')
    expect(toast).toHaveBeenCalledWith('广告不存在')
  })
})
