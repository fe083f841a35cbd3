/*
 * Works the specification screen through its inputs and buttons: groups and values are typed, rows
 * are generated from them, figures are filled in, and confirming hands the model over by the
 * changeSkus event and goes back. The setup function subscribes to that event before the page
 * opens and collects what is handed over. Refusals are checked from both sides, by the toast and
 * by an empty collection. A stored model enters by the other road, as JSON in the dataObj query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SkuEntry, SpecGroup } from '@quorlan/contract'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle } from '../helpers/wait'
import { on } from '@/frame/events'
import { toScreenModel } from '@/domain/merchant/specs'
import SetSpec from '@/pages/merchant/goods/setSpec.vue'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))

const stops: Array<() => void> = []
const screens: Array<{ unload: () => void }> = []
afterEach(() => {
  // Listeners must go too: one left behind would go on collecting models handed over in later
  // tests.
  for (const s of stops.splice(0)) s()
  for (const s of screens.splice(0)) s.unload()
  // The tests count calls on back or require none, so the shared mock starts each one at zero.
  nav.back.mockReset()
})

function setup(query: Record<string, string> = {}) {
  const handed: Array<[SpecGroup[], SkuEntry[]]> = []
  stops.push(on('changeSkus', (m) => handed.push(m)))
  const page = mountPage(SetSpec, { path: 'pages/merchant/goods/setSpec', query })
  screens.push(page)
  page.open()
  const w = page.wrapper
  // Fills inputs by position. Inputs beyond the given values keep their content, while more values
  // than inputs would make the test fail.
  const type = async (selector: string, values: string[]) => {
    const inputs = w.findAll(`${selector} input`)
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  }
  const tap = (t: string) => w.find(`[data-test="${t}"]`).trigger('click')
  const rows = () => w.findAll('.set-spec__sku-name').map((h) => h.text())
  // Puts 8 in all three figures of each row, so that a later refusal can't be due to an incomplete
  // row.
  const fillRows = async () => {
    for (const f of ['marketprice', 'price', 'stocks'])
      for (const input of w.findAll(`[data-test="${f}"] input`)) await input.setValue('8')
  }
  return { ...page, handed, type, tap, rows, fillRows, w }
}

describe('the specification screen', () => {
  it('generates every combination and hands back values with "+" and "," kept', async () => {
    const p = setup()
    await settle()
    await p.type('[data-test="group-name"]', ['套装'])
    // The first group already offers two value inputs, and the sample values contain the very
    // signs that could be taken for separators.
    await p.type('[data-test="value"]', ['杯+盖', '大,小'])
    await p.tap('add-group')
    // Scoped to the second group, counted from 0; without the scope the text would land in the
    // first group's input. Its name is left alone, so the default "规格" is handed over.
    await p.type('[data-test="group-1"] [data-test="value"]', ['红'])
    await p.tap('generate')
    // Two values times one give two rows. The joined name is for display only: "杯+盖+红" can't be
    // split back reliably, which is why the handed rows carry lists.
    expect(p.rows()).toEqual(['杯+盖+红', '大,小+红'])
    await p.fillRows()
    await p.tap('confirm')
    expect(p.handed).toEqual([
      [
        [
          { name: '套装', value: ['杯+盖', '大,小'] },
          { name: '规格', value: ['红'] },
        ],
        [
          { skus: ['杯+盖', '红'], price: '8', marketprice: '8', stocks: '8' },
          { skus: ['大,小', '红'], price: '8', marketprice: '8', stocks: '8' },
        ],
      ],
    ])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('groups edited after generating must be generated again before confirming', async () => {
    const p = setup()
    await settle()
    await p.type('[data-test="value"]', ['红', '蓝'])
    await p.tap('generate')
    await p.fillRows()
    // Changes "蓝" to "绿" after the rows were made, so the filled rows still describe a value that
    // no longer exists.
    await p.type('[data-test="value"]', ['红', '绿'])
    await p.tap('confirm')
    expect(toasts()).toEqual(['规格已修改，请重新生成规格组'])
    expect(p.handed).toEqual([])
    // The screen stays open, so the user can generate again.
    expect(nav.back).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'an empty value', values: ['红', ''], generate: true, toast: '请完善商品规格' },
    { why: 'no rows', values: ['红', '蓝'], generate: false, toast: '请设置sku规格' },
  ])('refuses $why: $toast', async ({ values, generate, toast }) => {
    const p = setup()
    await settle()
    await p.type('[data-test="value"]', values)
    if (generate) await p.tap('generate')
    await p.tap('confirm')
    // Looks for the message among the toasts instead of comparing the list, because generating and
    // confirming can each raise one.
    expect(toasts()).toContain(toast)
    expect(p.handed).toEqual([])
  })

  it('opens a stored model with its groups, rows and figures, ready to confirm', async () => {
    const spec = [{ name: '颜色', value: ['红', '蓝'] }]
    const skus = [
      { skus: ['红'], price: '10.00', marketprice: '12.00', stocks: '3' },
      { skus: ['蓝'], price: '11.00', marketprice: '13.00', stocks: '0' },
    ]
    // Passes through toScreenModel first, the form that this screen reads from its address.
    const p = setup({ dataObj: JSON.stringify(toScreenModel(spec, skus)) })
    await settle()
    expect(p.rows()).toEqual(['红', '蓝'])
    // A stock of 0 has to appear as "0"; treated as missing, it would leave the input blank.
    expect(p.w.findAll('[data-test="stocks"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '3',
      '0',
    ])
    // No generating step is needed here: the loaded rows count as made from the loaded groups. The
    // result equals the stored model, so nothing is lost on the way in and out.
    await p.tap('confirm')
    expect(p.handed).toEqual([[spec, skus]])
  })
})
