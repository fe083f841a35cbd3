/*
 * Drives the payment password pad through its rendered buttons and reads back three things: the
 * text of the cells, the popup's show prop and the payConfirm events. A test mounts its own pad,
 * opens it with the exposed show method, types a string of keys and then confirms or closes.
 * Nothing is shared between tests, so what carries over from one show to the next is checked
 * within a single mount.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../helpers/wait'
import YsPaypass from '@/components/pay/YsPaypass.vue'

/**
 * Both props get a value so that the first test can prove neither one is rendered.
 */
function mountPad() {
  return mount(YsPaypass, { props: { payPrice: '50.00', payName: '提现' } })
}

const isOpen = (w: VueWrapper) => w.getComponent({ name: 'van-popup' }).props('show') as boolean
const cells = (w: VueWrapper) => w.findAll('[data-test="pass-cell"]').map((c) => c.text())
/**
 * emitted() gives undefined for an event that never fired, so the fallback lets "nothing sent"
 * compare as an empty list.
 */
const sent = (w: VueWrapper) => (w.emitted('payConfirm') ?? []).map((e) => e[0])

async function show(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { show(): void }).show()
  await settle()
}

/**
 * One character is one click, and "<" stands for the delete key: "12<" clicks 1, 2 and delete,
 * which leaves one filled cell.
 */
async function type(w: VueWrapper, keys: string): Promise<void> {
  for (const key of keys) {
    if (key === '<') await w.get('[data-test="pass-delete"]').trigger('click')
    else await w.get(`[data-test="pass-key-${key}"]`).trigger('click')
  }
}

const confirm = (w: VueWrapper) => w.get('[data-test="pass-confirm"]').trigger('click')

describe('password pad: what it shows', () => {
  it('has the title, a close mark, six empty cells and the keypad in its rows, "确认" at the right', async () => {
    const w = mountPad()
    await show(w)
    expect(w.text()).toContain('输入支付密码')
    expect(w.find('[data-test="pass-close"]').exists()).toBe(true)
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
    // The child selector returns the buttons in DOM order, so moving a key breaks this test even
    // when it still works.
    const keys = w.findAll('.ys-paypass__pad > button').map((b) => b.attributes('data-test')!.replace('pass-', ''))
    expect(keys).toEqual([
      ...['key-1', 'key-2', 'key-3', 'delete'],
      ...['key-4', 'key-5', 'key-6', 'confirm'],
      ...['key-7', 'key-8', 'key-9'],
      ...['key-0', 'key-.'],
    ])
    expect(w.get('[data-test="pass-confirm"]').text()).toBe('确认')
    // neither input is shown
    expect(w.text()).not.toContain('50.00')
    expect(w.text()).not.toContain('提现')
  })
})

describe('password pad: typing', () => {
  it.each([
    ['three digits', '123', ['*', '*', '*', '', '', '']],
    ['"." counts as a character', '1.2', ['*', '*', '*', '', '', '']],
    ['a seventh key is ignored', '1234567', ['*', '*', '*', '*', '*', '*']],
    ['delete takes the last one off', '12<', ['*', '', '', '', '', '']],
    ['delete on an empty pad does nothing', '<<1', ['*', '', '', '', '', '']],
  ])('%s', async (_name, keys, shown) => {
    const w = mountPad()
    await show(w)
    await type(w, keys)
    expect(cells(w)).toEqual(shown)
  })

  // Typing "12345<78" goes 12345, 1234, 123478: a deletion frees a place, so both later keys
  // count.
  it.each([
    ['six digits', '135790', '135790'],
    ['a seventh key ignored', '1234567', '123456'],
    ['"." among the six', '12.4.6', '12.4.6'],
    ['a deleted key retyped', '12345<78', '123478'],
  ])('"确认" with %s closes the pad and sends them joined', async (_name, keys, password) => {
    const w = mountPad()
    await show(w)
    await type(w, keys)
    await confirm(w)
    expect(sent(w)).toEqual([password])
    expect(isOpen(w)).toBe(false)
  })

  it('"确认" with fewer than six does nothing: the pad stays open and nothing is sent', async () => {
    const w = mountPad()
    await show(w)
    await confirm(w)
    await type(w, '12345')
    await confirm(w)
    expect(sent(w)).toEqual([])
    expect(isOpen(w)).toBe(true)
    // the sixth makes it go
    await type(w, '6')
    await confirm(w)
    expect(sent(w)).toEqual(['123456'])
  })

  it('the close mark closes the pad and sends nothing; the next show starts empty', async () => {
    const w = mountPad()
    await show(w)
    // All six are typed, so the pad could be confirmed here; closing must still send nothing.
    await type(w, '123456')
    await w.get('[data-test="pass-close"]').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(sent(w)).toEqual([])
    await show(w)
    expect(isOpen(w)).toBe(true)
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
    // Empty cells alone would not prove the old keys are gone. Confirming now would send 123456 if
    // they had only been hidden.
    await confirm(w)
    expect(sent(w)).toEqual([])
  })

  it('starts empty after a confirmed password too', async () => {
    const w = mountPad()
    await show(w)
    await type(w, '111111')
    await confirm(w)
    await show(w)
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
  })
})
