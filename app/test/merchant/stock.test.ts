/*
 * Mounts the merchant stock page against prepared server answers and checks what it loads, what a
 * save posts, and what the user and the goods list are told. Both tests start from `opened`, which
 * registers the event listener and the answers, mounts the page for goods 7 and waits for its two
 * inputs. The listener and the page go into shared arrays that the hook after each test empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { advance, fakeClock, restoreClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { on } from '@/frame/events'
import Stock from '@/pages/merchant/goods/stock.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory hands out has to be made by
 * `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

const stops: Array<() => void> = []
const screens: Array<{ unload: () => void }> = []
afterEach(() => {
  restoreClock()
  for (const s of stops.splice(0)) s()
  for (const s of screens.splice(0)) s.unload()
})

async function opened(save: 'ok' | 'refuse' = 'ok') {
  const saved: Received<'/api/storegoods/edit_stocks'>[] = []
  const told: unknown[] = []
  // Collecting payloads in an array tells an event sent without one, `[undefined]`, from no event,
  // `[]`.
  stops.push(on('onPageUpdataGoods', (n) => told.push(n)))
  server.use(
    answer(
      '/api/storegoods/stocks_page',
      ok({
        goods: { id: 7, title: '杯', image_text: 'http://shop.test/a.png', price: '9.90', marketprice: '12.00' },
        sku_list: [
          { id: 70, sku_attr: '红,大', stocks: 3 },
          { id: 71, sku_attr: '蓝,大', stocks: 0 },
        ],
      }),
    ),
    answer('/api/storegoods/edit_stocks', save === 'ok' ? ok(null) : refuse('规格不存在，请刷新后重试'), {
      calls: saved,
    }),
  )
  const page = mountPage(Stock, { path: 'pages/merchant/goods/stock', query: { id: '7' } })
  screens.push(page)
  page.open()
  await until(() => page.wrapper.findAll('[data-test^="stock-"] input').length === 2)
  const inputs = () => page.wrapper.findAll('[data-test^="stock-"] input')
  const save_ = async () => {
    await page.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
  }
  return { ...page, saved, told, inputs, save: save_ }
}

describe('the stock screen', () => {
  it('saves the loaded stocks, a stock of 0 included, and tells the list', async () => {
    const p = await opened()
    expect(p.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['3', '0'])
    await p.inputs()[0].setValue('50')
    await p.save()
    // The untouched 0 must go out as '0'; a check by truthiness would take it for an empty line.
    expect(p.saved).toEqual([
      {
        id: '7',
        sku_data: JSON.stringify([
          { id: 70, stocks: '50' },
          { id: 71, stocks: '0' },
        ]),
      },
    ])
    expect(toasts()).toEqual(['修改成功'])
    expect(p.told).toEqual([undefined])
  })

  it('an empty line stops the save; a refused save keeps the entries', async () => {
    fakeClock({ now: new Date('2025-06-18T10:00:00+08:00') })
    const p = await opened('refuse')
    await p.inputs()[1].setValue('')
    await p.save()
    expect(toasts()).toEqual(['请完善库存数量'])
    expect(p.saved).toEqual([])
    await p.inputs()[1].setValue('8')
    // the button takes one tap per 1500 ms
    await advance(1500)
    await p.save()
    expect(p.saved).toHaveLength(1)
    expect(p.told).toEqual([])
    // Time moves on before the look at `back`, since a delayed step back would not show at once.
    await advance(800)
    expect(nav.back).not.toHaveBeenCalled()
    expect(p.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['3', '8'])
  })
})
