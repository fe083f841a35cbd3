/*
 * Checks the queue behind the cart's quantity changes without a page or network. `slowServer`
 * records each change as it is sent and leaves its promise open until `reply` accepts or refuses
 * the oldest one, so a test decides what is still on its way when the next change arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createQuantitySync } from '@/composables/cart/quantitySync'

/** A server whose answers the test hands out one by one. */
function slowServer() {
  const sent: Array<[number | string, number]> = []
  const answers: Array<{ ok: () => void; refuse: () => void }> = []
  // A promise's executor runs at once, so `sent` is filled during the `send` call itself and tests
  // can check it without awaiting.
  const send = (id: number | string, nums: number) =>
    new Promise<void>((resolve, reject) => {
      sent.push([id, nums])
      answers.push({ ok: resolve, refuse: () => reject(new Error('refused')) })
    })
  /** answers the oldest change still waiting */
  const reply = async (how: 'ok' | 'refuse') => {
    // Answers go out in sending order, across lines. The flush lets the queue react, including
    // sending a follow-up, before the test continues.
    answers.shift()![how]()
    await flushPromises()
  }
  return { sent, send, reply }
}

describe('quantity changes of the cart lines', () => {
  it('sends one change at a time per line; changes made meanwhile collapse to the newest', async () => {
    const srv = slowServer()
    const reload = vi.fn()
    const sync = createQuantitySync(srv.send, reload)
    sync.change(7, 2)
    sync.change(7, 3)
    sync.change(7, 4)
    // The first change leaves immediately; 3 and 4 arrive while it is unanswered, and 4 replaces
    // 3.
    expect(srv.sent).toEqual([[7, 2]])
    await srv.reply('ok')
    expect(srv.sent).toEqual([
      [7, 2],
      [7, 4],
    ])
    await srv.reply('ok')
    expect(srv.sent).toHaveLength(2)
    expect(sync.busy()).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('another line does not wait for this one', () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send, vi.fn())
    sync.change(7, 2)
    sync.change(8, 5)
    expect(srv.sent).toEqual([
      [7, 2],
      [8, 5],
    ])
  })

  it('a newest value equal to the one the server just took is not sent again', async () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send, vi.fn())
    sync.change(7, 2)
    sync.change(7, 3)
    // Replaces the waiting 3 with 2, which is what the server is about to confirm, so nothing is
    // left to send.
    sync.change(7, 2)
    await srv.reply('ok')
    expect(srv.sent).toEqual([[7, 2]])
  })

  it('a refusal drops what waited on it and reloads once every line is quiet', async () => {
    const srv = slowServer()
    const reload = vi.fn()
    const sync = createQuantitySync(srv.send, reload)
    sync.change(7, 9)
    sync.change(8, 2)
    sync.change(7, 10)
    await srv.reply('refuse')
    // line 8 is still on its way: a list read now could show its old quantity
    expect(reload).not.toHaveBeenCalled()
    await srv.reply('ok')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(srv.sent).toEqual([
      [7, 9],
      [8, 2],
    ])
  })

  it('what waits for quiet runs once, after the last answer, and at once when nothing is on its way', async () => {
    const srv = slowServer()
    const sync = createQuantitySync(srv.send, vi.fn())
    const load = vi.fn()
    sync.whenIdle(load)
    expect(load).toHaveBeenCalledTimes(1)
    sync.change(7, 2)
    sync.whenIdle(load)
    // The same function is registered twice in one wait but is expected to run once.
    sync.whenIdle(load)
    sync.change(7, 3)
    await srv.reply('ok')
    expect(load).toHaveBeenCalledTimes(1)
    await srv.reply('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
