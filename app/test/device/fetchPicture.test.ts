/*
 * Checks that a picture download ends by itself when the server stalls or answers with an error.
 * Fake timers step over the time-out while watch exposes whether the promise is pending, resolved
 * or rejected.
 */
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { fetchPicture } from '@/device/fetchPicture'
import { downloadImage } from '@/device/web'
import { server } from '../helpers/server'
import { watch } from '../helpers/ui'

const stalled = () =>
  server.use(
    http.get('*/stalled.png', async () => {
      // Never answers within the test, so the download's own time-out has to end the wait.
      await delay('infinite')
      return HttpResponse.text('')
    }),
  )

describe('saving a picture from an address', () => {
  it('gives up on a stalled address after the 60 s download time-out, not before', async () => {
    stalled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetched = watch(fetchPicture('https://shop.test/stalled.png'))
    await vi.advanceTimersByTimeAsync(59_000)
    expect(fetched.status).toBe('pending')
    // The total is now 60.5 s: 59 s proved it was still waiting, and this step crosses the limit.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(fetched.status).toBe('rejected')
  })

  it('refuses an answer that is not the picture', async () => {
    server.use(http.get('*/gone.png', () => new HttpResponse(null, { status: 404 })))
    await expect(fetchPicture('https://shop.test/gone.png')).rejects.toThrow('404')
  })

  it('the browser album save settles after the time-out too, rather than hanging', async () => {
    stalled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const saved = watch(downloadImage('https://shop.test/stalled.png'))
    await vi.advanceTimersByTimeAsync(60_500)
    // Unlike fetchPicture, which rejects, the browser save resolves on the same stall.
    expect(saved.status).toBe('resolved')
  })
})
