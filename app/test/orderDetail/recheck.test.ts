/*
 * Drives the screen where a buyer uploads one report picture and submits it for an order. The
 * upload is mocked to hand back `REPORT`, the submit goes to a fake server that records requests,
 * and the event bus and the mocked navigator show what happens afterwards. The navigator mocks,
 * the event counter and the list of open screens are shared by the tests, so the hooks reset them
 * around each one. Tests about timing install a fake clock before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadedFile } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import Recheck from '@/pages/userPage/order/recheck.vue'
import { byTest, has, tap } from './fixtures'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so `nav` has to be created through
 * `vi.hoisted` to exist when its factory runs.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// Keeps the module's other exports real and replaces `uploadImage` alone, so code relying on the
// rest still works.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

/**
 * The two addresses differ on purpose: `fullurl` is what the tile shows and `url` is what the
 * submit sends, so mixing them up fails a test.
 */
const REPORT: UploadedFile = { url: '/uploads/report.png', fullurl: 'http://shop.test/uploads/report.png' }

let heard = 0
let stop: () => void
beforeEach(() => {
  for (const m of Object.values(nav)) m.mockReset()
  heard = 0
  // `on` returns the function that removes the listener. `afterEach` calls it; otherwise listeners
  // from earlier tests would pile up and count along.
  stop = on('onPageDetail', () => heard++)
  // Set again before each test, which also undoes the never-resolving upload that one test
  // installs.
  vi.mocked(uploadImage).mockResolvedValue([REPORT])
})
// a screen left open would go back on its own timer in a later test
const screens: Array<{ unload(): void }> = []
afterEach(() => {
  stop()
  // `splice(0)` empties the array while returning its contents, so a screen is unloaded once and
  // not again after the next test.
  screens.splice(0).forEach((s) => s.unload())
})

function open(reply: Reply<'/api/order/upload_report'> = ok(null)) {
  const calls: Array<Received<'/api/order/upload_report'>> = []
  server.use(answer('/api/order/upload_report', reply, { calls }))
  const page = mountPage(Recheck, { path: 'pages/userPage/order/recheck', query: { orderId: '81' } })
  // Recorded before opening, so the screen is unloaded even if `open` throws.
  screens.push(page)
  page.open()
  return { ...page, w: page.wrapper, calls }
}

/**
 * Picture addresses of the filled tiles; an empty slot gives `[]`, because the add button is a
 * separate hook.
 */
const slot = (w: ReturnType<typeof open>['w']) => byTest(w, 'tile').map((t) => t.get('img').attributes('src'))

describe('re-inspection report', () => {
  it('"提交" with the slot empty asks for the picture and sends nothing', async () => {
    const { w, calls } = open()
    await tap(w, 'submit')
    expect(toasts()).toEqual(['请上传报告图片'])
    await settle()
    expect(calls).toEqual([])
  })

  it('one slot: a tap picks and uploads one picture and shows it; removing it empties the slot again', async () => {
    const { w } = open()
    expect(slot(w)).toEqual([])
    await tap(w, 'tile-add')
    // The first argument is the number of pictures asked for, matching the single slot.
    expect(vi.mocked(uploadImage).mock.calls[0][0]).toBe(1)
    expect(slot(w)).toEqual([REPORT.fullurl])
    expect(has(w, 'tile-add')).toBe(false)
    await tap(w, 'tile-remove')
    expect(slot(w)).toEqual([])
    expect(has(w, 'tile-add')).toBe(true)
  })

  it('an upload that never finishes leaves the slot empty', async () => {
    // This promise never settles, which holds the screen in the state between picking and the
    // upload's end.
    vi.mocked(uploadImage).mockReturnValue(new Promise(() => {}))
    const { w } = open()
    await tap(w, 'tile-add')
    expect(slot(w)).toEqual([])
  })

  it('sends the stored path, then "提交成功", tells the order details and goes back 800 ms later', async () => {
    // Fakes the timers and the date and leaves other scheduling alone. It comes before `open()` so
    // the screen's delayed return is set on this clock.
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = open()
    await tap(w, 'tile-add')
    await tap(w, 'submit')
    await until(() => toasts().includes('提交成功'))
    expect(calls).toEqual([{ order_id: '81', report_image: '/uploads/report.png' }])
    expect(heard).toBe(1)
    // 799 ms must not be enough and one more makes 800, which pins the delay from both sides.
    await advance(799)
    expect(nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a refused report keeps the picture, tells nobody and stays; two quick taps send once', async () => {
    fakeClock({ parts: ['setTimeout', 'clearTimeout', 'Date'] })
    const { w, calls } = open(refuse('报告已上传'))
    await tap(w, 'tile-add')
    await tap(w, 'submit')
    await tap(w, 'submit')
    await until(() => toasts().includes('报告已上传'))
    // Well past the 800 ms return, so a wrongly scheduled `back` would have fired by now.
    await advance(2000)
    expect(calls).toHaveLength(1)
    expect(heard).toBe(0)
    expect(nav.back).not.toHaveBeenCalled()
    expect(slot(w)).toEqual([REPORT.fullurl])
    // A further tap must send again: the guard that swallowed the second tap may not outlive the
    // refusal.
    await tap(w, 'submit')
    await until(() => calls.length === 2)
  })
})
