/*
 * Checks the order in which quantity changes reach the server when answers are slow. Each test
 * passes `send` from `slowServer` to `createQuantitySync`, makes changes, then releases answers
 * through `reply` and compares `sent`, which logs a request the moment it leaves. Requests without
 * an answer stay pending, so a test decides exactly when a line becomes quiet.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createQuantitySync } from '@/composables/cart/quantitySync'

/** A server whose answers the test hands out one by one. */
function slowServer() {
  const sent: Array<[number | string, number]> = []
  const answers: Array<{ ok: () => void; refuse: () => void }> = []
  const send = (id: number | string, nums: number) =>
    new Promise<void>((resolve, reject) => {
      sent.push([id, nums])
      answers.push({ ok: resolve, refuse: () => reject(new Error('refused')) })
    })
  /** answers the oldest change still waiting */
  const reply = async (how: 'ok' | 'refuse') => {
    // With nothing waiting, `shift` gives undefined and this throws, so a test must reply once per
    // request sent. The flush then lets a follow-up request reach `sent` before the caller looks.
    answers.shift()![how]()
    await flushPromises()
  }
  return { sent, send, reply }
}

describe('quantity changes of the cart lines', () => {
  it('sends one change at a time per line; changes made meanwhile collapse to the newest', async () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send)
    sync.change(7, 2)
    sync.change(7, 3)
    sync.change(7, 4)
    expect(srv.sent).toEqual([[7, 2]])
    await srv.reply('ok')
    expect(srv.sent).toEqual([
      [7, 2],
      [7, 4],
    ])
    await srv.reply('ok')
    expect(srv.sent).toHaveLength(2)
    expect(sync.busy()).toBe(false)
  })

  it('another line does not wait for this one', () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send)
    sync.change(7, 2)
    sync.change(8, 5)
    expect(srv.sent).toEqual([
      [7, 2],
      [8, 5],
    ])
  })

  it('a newest value equal to the one the server just took is not sent again', async () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send)
    sync.change(7, 2)
    sync.change(7, 3)
    sync.change(7, 2)
    await srv.reply('ok')
    expect(srv.sent).toEqual([[7, 2]])
  })

  it.each([
    ['a different quantity chosen meanwhile is sent after the refusal', [9, 10], [9, 10]],
    ['the refused quantity chosen again is not sent again', [9, 10, 9], [9]],
  ])('a refusal reloads nothing and keeps the line quiet after it: %s', async (_name, chosen, sent) => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send)
    const load = vi.fn()
    for (const nums of chosen) sync.change(7, nums)
    sync.whenIdle(load)
    await srv.reply('refuse')
    // Only the 9, 10 case has a second request to answer; in 9, 10, 9 the newest value equals the
    // refused one.
    if (sent.length > 1) await srv.reply('ok')
    expect(srv.sent).toEqual(sent.map((n) => [7, n]))
    expect(sync.busy()).toBe(false)
    // what waited for quiet runs once, as after an accepted change
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('what waits for quiet runs once, after the last answer, and at once when nothing is on its way', async () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send)
    const load = vi.fn()
    sync.whenIdle(load)
    expect(load).toHaveBeenCalledTimes(1)
    sync.change(7, 2)
    sync.whenIdle(load)
    sync.whenIdle(load)
    sync.change(7, 3)
    await srv.reply('ok')
    // The answer to 2 lets the waiting 3 out, so the line is still busy. The next answer ends
    // that, and the two registrations together add one call: 1 becomes 2.
    expect(load).toHaveBeenCalledTimes(1)
    await srv.reply('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
