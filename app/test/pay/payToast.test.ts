/*
 * Drives the payment sheet through its exposed show(), its methods and its confirm button, against
 * a mock server that records what is sent. mountSheet puts the user record's switch into the store
 * before mounting; show() then brings up the methods that go with it, pick moves the chosen index
 * and confirm sends the payment. Outcomes are read from the recorded request bodies, the toasts
 * and the confirmpay event meant for the surrounding screen. When no record is loaded, the sheet
 * asks for it on show, so those tests serve the userinfo call as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { answer, offContract, ok, refuse, server, type Reply } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { useAppState } from '@/store'
import PayToast from '@/components/pay/PayToast.vue'

// Sends the sheet's toasts to the same helper that toasts() reads from, so messages can be
// asserted without a real toast.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

type Fields = Record<string, string>

interface Opts {
  props?: { money?: string; orderId?: number; type?: string }
  /** the user record's switch; left out: no user record loaded */
  iosSwitch?: string
}

function mountSheet(opts: Opts = {}) {
  const pinia = createPinia()
  // Makes this store the active one, so useAppState() outside a component and the sheet inside the
  // plugin work on the same state.
  setActivePinia(pinia)
  const state = useAppState()
  // Set before mounting, so the sheet finds the record from the start. Without a switch userInfo
  // stays as the fresh store has it, which is the case where the sheet has to ask.
  if (opts.iosSwitch !== undefined) state.userInfo = { ios_switch: opts.iosSwitch }
  // Given props replace the default pair as a whole, so a test that passes its own must include
  // the money and the order id.
  const wrapper = mount(PayToast, {
    props: opts.props ?? { money: '128.50', orderId: 7 },
    global: { plugins: [pinia] },
  })
  return { wrapper, state }
}

const sheet = (w: VueWrapper) => w.getComponent({ name: 'van-popup' })
const isOpen = (w: VueWrapper) => sheet(w).props('show') as boolean
const methodTexts = (w: VueWrapper) => w.findAll('[data-test="pay-method"]').map((m) => m.text())
/**
 * The index of the first method whose mark is on, or -1 when none is.
 */
const chosen = (w: VueWrapper) => w.findAll('[data-test="pay-mark"]').findIndex((m) => m.classes('pay-toast__mark--on'))

/**
 * show() is called on the instance, as a parent would through a ref; the cast is needed because
 * the wrapper's type does not know it.
 */
async function show(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { show(): void }).show()
  await settle()
}

async function pick(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('[data-test="pay-method"]')[index].trigger('click')
}

async function confirm(w: VueWrapper): Promise<void> {
  await w.get('[data-test="pay-confirm"]').trigger('click')
}

/**
 * Registers the reply for the payment call and returns the list its request bodies land in. Call
 * it before confirming, or the request meets no handler from here.
 */
function paid(reply: Reply<'/api/order/pay'> = ok(null)) {
  const calls: Array<Partial<Fields>> = []
  server.use(answer('/api/order/pay', reply, { calls }))
  return calls
}

describe('payment sheet: what it shows', () => {
  it('opens on show with the title, the amount before "元", "需支付" and the balance when the switch is off', async () => {
    const { wrapper } = mountSheet({ iosSwitch: '1' })
    expect(isOpen(wrapper)).toBe(false)
    await show(wrapper)
    expect(isOpen(wrapper)).toBe(true)
    const text = wrapper.get('[data-test="pay-sheet"]').text()
    expect(text).toMatch(/^选择支付方式/)
    expect(wrapper.get('[data-test="pay-money"]').text()).toBe('128.50元')
    expect(text).toContain('需支付')
    expect(methodTexts(wrapper)).toEqual(['余额支付'])
    expect(wrapper.get('[data-test="pay-confirm"]').text()).toBe('确认')
  })

  it.each([
    ['switch "2"', '2', ['银行卡支付', '支付宝支付', '微信支付']],
    ['switch "1"', '1', ['余额支付']],
  ])('%s: its methods, each with its picture and a mark', async (_name, iosSwitch, texts) => {
    const { wrapper } = mountSheet({ iosSwitch })
    await show(wrapper)
    expect(methodTexts(wrapper)).toEqual(texts)
    const pictures = wrapper.findAll('[data-test="pay-method"] img').map((i) => i.attributes('src'))
    expect(pictures).toHaveLength(texts.length)
    for (const src of pictures) expect(src).toMatch(/^\/static\/pay\/\w+\.svg$/)
    expect(wrapper.findAll('[data-test="pay-mark"]')).toHaveLength(texts.length)
    expect(chosen(wrapper)).toBe(0)
  })

  // Changing the store between the two shows proves that the methods are not fixed at mount: one
  // method at the first show, three at the second.
  it('reads the switch at show: a record that arrives later shows at the next show', async () => {
    const { wrapper, state } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    expect(methodTexts(wrapper)).toEqual(['余额支付'])
    state.userInfo = { ios_switch: '2' }
    await show(wrapper)
    expect(methodTexts(wrapper)).toEqual(['银行卡支付', '支付宝支付', '微信支付'])
  })

  it('a tapped method is the chosen one, and stays chosen after closing and opening again', async () => {
    const { wrapper } = mountSheet({ iosSwitch: '2' })
    await show(wrapper)
    await pick(wrapper, 1)
    expect(chosen(wrapper)).toBe(1)
    // Closing must not reset the choice; index 1 is expected again after the reopening below.
    await wrapper.get('.van-popup__close-icon').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    await show(wrapper)
    expect(chosen(wrapper)).toBe(1)
  })
})

describe('payment sheet: no user record loaded yet (a visit that started at the cart)', () => {
  // Serves the user record and counts the asks. With a gate the reply is held back until that
  // promise resolves; without one, awaiting undefined lets it through at once.
  function served(reply: Reply<'/api/user/userinfo'>, gate?: Promise<void>) {
    const calls: Array<Partial<Fields>> = []
    server.use(
      http.post('*/api/user/userinfo', async () => {
        // Counted before the gate, so a test can see that the ask has arrived while its reply is
        // still held.
        calls.push({})
        await gate
        return HttpResponse.json(reply)
      }),
    )
    return calls
  }

  it.each([
    ['switch "2"', '2', ['银行卡支付', '支付宝支付', '微信支付']],
    ['switch "1"', '1', ['余额支付']],
  ])('asks for the record once and offers the ways of its %s', async (_name, iosSwitch, texts) => {
    const asked = served(ok({ ios_switch: iosSwitch }))
    const { wrapper, state } = mountSheet()
    await show(wrapper)
    await until(() => state.userInfo.ios_switch === iosSwitch, { message: 'the user record' })
    // The store has the record by now; this lets the sheet redraw its methods from it.
    await settle()
    expect(methodTexts(wrapper)).toEqual(texts)
    // A second show with the record in place must not ask again, hence still one request.
    await show(wrapper)
    expect(asked).toHaveLength(1)
  })

  it('a record already there is not asked for again', async () => {
    const asked = served(ok({ ios_switch: '2' }))
    const { wrapper } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    await settle()
    expect(asked).toEqual([])
    expect(methodTexts(wrapper)).toEqual(['余额支付'])
  })

  it('while the record is on its way "确认" pays nothing; once in, it pays with the way chosen from it', async () => {
    // The promise runs its callback at once, so open is set before it is used; the exclamation
    // mark tells TypeScript what it cannot work out itself.
    let open!: () => void
    const asked = served(ok({ ios_switch: '2' }), new Promise<void>((resolve) => (open = resolve)))
    const calls = paid()
    const { wrapper } = mountSheet()
    await show(wrapper)
    await until(() => asked.length === 1, { message: 'the ask' })
    // Until the record is in, the balance is displayed, yet it cannot be paid with: the confirm
    // that follows sends nothing and leaves the sheet open.
    expect(methodTexts(wrapper)).toEqual(['余额支付'])
    await confirm(wrapper)
    await settle()
    expect(calls).toEqual([])
    expect(isOpen(wrapper)).toBe(true)
    // Releases the held reply, after which the methods grow from one to three.
    open()
    await until(() => methodTexts(wrapper).length === 3, { message: 'the full set' })
    await pick(wrapper, 1)
    await confirm(wrapper)
    await until(() => calls.length === 1, { message: 'the payment' })
    // Index 1 of the full set is alipay. The single entry also shows that the earlier confirm was
    // not queued and sent late.
    expect(calls).toEqual([{ order_id: '7', paytype: 'alipay' }])
  })

  it('a refused ask leaves the balance as the only way, and it pays', async () => {
    served(refuse('网络繁忙'))
    const calls = paid()
    const { wrapper } = mountSheet()
    await show(wrapper)
    // After a failed ask the sheet stops holding payments back, unlike during the wait, so the
    // confirm below goes through with the balance.
    await until(() => toasts().includes('网络繁忙'), { message: 'the refusal' })
    await settle()
    expect(methodTexts(wrapper)).toEqual(['余额支付'])
    await confirm(wrapper)
    await until(() => wrapper.emitted('confirmpay')?.length === 1, { message: 'confirmpay' })
    expect(calls).toEqual([{ order_id: '7', paytype: 'balance' }])
  })
})

describe('payment sheet: paying', () => {
  it('a balance payment sends order_id and paytype, closes the sheet and tells the screen', async () => {
    const calls = paid()
    const { wrapper } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    await confirm(wrapper)
    // Checked before waiting for confirmpay: the sheet closes on the tap and does not stay up
    // until the screen has been told.
    expect(isOpen(wrapper)).toBe(false)
    await until(() => wrapper.emitted('confirmpay')?.length === 1, { message: 'confirmpay' })
    expect(calls).toEqual([{ order_id: '7', paytype: 'balance' }])
    expect(toasts()).toEqual([])
  })

  it.each([
    [0, 'unionpay'],
    [1, 'alipay'],
    [2, 'wechat'],
  ])(
    'with switch "2", method %i (%s) goes through, shows "支付暂未对接" and tells the screen nothing',
    async (index, paytype) => {
      const calls = paid()
      const { wrapper } = mountSheet({ iosSwitch: '2' })
      await show(wrapper)
      await pick(wrapper, index)
      await confirm(wrapper)
      await until(() => toasts().length === 1, { message: 'the toast' })
      // The request does go out for these three methods; it is what follows a successful reply
      // that differs from the balance, a toast in place of confirmpay.
      expect(calls).toEqual([{ order_id: '7', paytype }])
      expect(toasts()).toEqual(['支付暂未对接'])
      expect(wrapper.emitted('confirmpay')).toBeUndefined()
    },
  )

  it("a refused payment shows the server's message, tells the screen nothing, and the sheet can be opened again", async () => {
    const calls = paid(refuse('余额不足'))
    const { wrapper } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    await confirm(wrapper)
    await until(() => toasts().length === 1, { message: 'the refusal' })
    expect(toasts()).toEqual(['余额不足'])
    expect(calls).toHaveLength(1)
    expect(wrapper.emitted('confirmpay')).toBeUndefined()
    // A refusal must not leave the sheet locked, so a new show has to open it again.
    await show(wrapper)
    expect(isOpen(wrapper)).toBe(true)
  })

  // The kind changes the address alone: order 55 is sent in the same body each time. A request to
  // another address would leave calls empty.
  it.each([
    ['order', '/api/order/pay'],
    ['annual', '/api/carorder/pay_order'],
    ['merchant', '/api/personal/store_join_pay'],
    ['driver', '/api/personal/driver_join_pay'],
  ])('kind %s pays at %s', async (type, path) => {
    const calls: Fields[] = []
    server.use(offContract(path, ok(null), { calls }))
    const { wrapper } = mountSheet({ props: { money: '300.00', orderId: 55, type }, iosSwitch: '1' })
    await show(wrapper)
    await confirm(wrapper)
    await until(() => wrapper.emitted('confirmpay')?.length === 1, { message: `the payment at ${path}` })
    expect(calls).toEqual([{ order_id: '55', paytype: 'balance' }])
  })

  it.each([
    ['the close mark', (w: VueWrapper) => w.get('.van-popup__close-icon').trigger('click')],
    ['a tap outside', (w: VueWrapper) => w.get('.van-overlay').trigger('click')],
  ])('%s closes the sheet and sends nothing', async (_name, close) => {
    const calls = paid()
    const { wrapper } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    await close(wrapper)
    // Gives a payment sent by mistake time to reach the server before the empty list is asserted.
    await settle()
    expect(isOpen(wrapper)).toBe(false)
    expect(calls).toEqual([])
    expect(wrapper.emitted('confirmpay')).toBeUndefined()
  })
})

describe('payment sheet: the switch changing between show and "确认"', () => {
  it('a method chosen from three is kept inside the one method in force, so the call carries a way to pay', async () => {
    const calls = paid()
    const { wrapper, state } = mountSheet({ iosSwitch: '2' })
    await show(wrapper)
    await pick(wrapper, 2)
    // Index 2 was chosen from three methods, but the list now has one. The index is brought back
    // to 0, so balance is sent and not an undefined paytype.
    state.userInfo = { ...state.userInfo, ios_switch: '1' }
    await confirm(wrapper)
    await until(() => calls.length === 1, { message: 'the payment' })
    expect(calls).toEqual([{ order_id: '7', paytype: 'balance' }])
    await until(() => wrapper.emitted('confirmpay')?.length === 1, { message: 'confirmpay' })
    // the next show starts from the kept index
    await show(wrapper)
    expect(chosen(wrapper)).toBe(0)
  })

  it('the list in force at "确认" decides: balance shown, full set at "确认" pays with its first way and is not connected', async () => {
    const calls = paid()
    const { wrapper, state } = mountSheet({ iosSwitch: '1' })
    await show(wrapper)
    state.userInfo = { ios_switch: '2' }
    await confirm(wrapper)
    await until(() => toasts().length === 1, { message: 'the toast' })
    // Index 0 meant the balance when the sheet was shown; in the list in force at the tap it is
    // unionpay, and that is what is sent.
    expect(calls).toEqual([{ order_id: '7', paytype: 'unionpay' }])
    expect(toasts()).toEqual(['支付暂未对接'])
    expect(wrapper.emitted('confirmpay')).toBeUndefined()
  })
})
