/*
 * Mounts the cart tab on a fake server and checks what it shows, what it sends and in which order.
 * setup installs the server, mounts the page and returns the helpers: ui reads the page, act
 * presses its buttons, and srv holds the server's carts, switches, counters and received changes.
 * The handlers read srv anew for each request, so a test can change the server midway. Messages
 * and page changes go to mocks and are read from there. The page loads nothing for a test until it
 * is opened, usually through shownOnce.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import type { CartLine, CartStore } from '@quorlan/contract'
import { ok, refuse, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { toast, toasts } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import Cart from '@/pages/tabbar/cart.vue'
import { keepToken } from '@/services/session'

/**
 * vi.mock calls are moved above the imports, so the object they use has to be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
// The page and the tests get the same helper module, which is why toasts() can list what the page
// reported.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn(), SIGN_IN_ROUTE: '/pages/login/codeLogin' }))
vi.mock('@/frame/navigator', () => mocks)

beforeEach(() => {
  // The mocks live as long as the file, so calls left from one test would be counted in the next.
  for (const fn of Object.values(mocks)) fn.mockClear()
})

const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_id: 100 + id,
  goods_image: `https://cdn.example/g${id}.png`,
  goods_title: `商品${id}`,
  sku_attr: '黑色,M',
  price: '1.00',
  nums: 1,
  is_lose: 0,
  ...over,
})
const store = (shop_id: number, list: CartLine[]): CartStore => ({ shop_id, store_name: `店铺${shop_id}`, list })

interface Held {
  release: () => void
}

/**
 * The cart on a fake server: the list answers what `carts` holds now; quantity changes are
 * taken (or refused with `refuseNums`), and each waits for the test while `holdNums` is set.
 */
function setup(carts: CartStore[], opts: { cartNum?: number; signedOut?: boolean } = {}) {
  // Has to happen before the page is mounted, so that it finds a signed-in user from the start.
  if (!opts.signedOut) keepToken('buyer-token')
  const srv = {
    carts,
    listAsked: 0,
    numAsked: 0,
    nums: [] as Array<Received<'/api/cart/set_nums'>>,
    dels: [] as Array<Received<'/api/cart/del'>>,
    holdNums: false,
    held: [] as Held[],
    refuseNums: '',
    refuseDel: '',
  }
  // Looks the line up at the time of the call, because a delete replaces srv.carts with a new
  // array.
  const find = (id: number) => srv.carts.flatMap((s) => s.list).find((l) => l.id === id)
  server.use(
    http.post('*/api/cart/get_cart_num', () => {
      srv.numAsked++
      // A fixed number, not counted from the carts, so tests can tell whether the page shows this
      // answer or counts its own lines.
      return HttpResponse.json(ok({ cart_num: opts.cartNum ?? 0 }))
    }),
    http.post('*/api/cart/list', () => {
      srv.listAsked++
      // The answer is the cart as it stands at this moment, so a list asked for too early shows
      // the old quantity.
      return HttpResponse.json(ok({ list: structuredClone(srv.carts) }))
    }),
    http.post('*/api/cart/set_nums', async ({ request }) => {
      const fields = Object.fromEntries(new URLSearchParams(await request.text())) as Received<'/api/cart/set_nums'>
      // Recorded before any waiting, so a test can see a change that was sent but not yet
      // answered.
      srv.nums.push(fields)
      // The request stops here until the test calls release. The switch is read as the request
      // arrives, so setting it later does not hold a request that has already passed.
      if (srv.holdNums) await new Promise<void>((release) => srv.held.push({ release }))
      // Read after the hold. A refused change returns before the cart is touched, so the server
      // keeps its old quantity.
      if (srv.refuseNums) return HttpResponse.json(refuse(srv.refuseNums))
      const l = find(Number(fields.id))
      if (l) l.nums = Number(fields.nums)
      return HttpResponse.json(ok(null))
    }),
    http.post('*/api/cart/del', async ({ request }) => {
      const fields = Object.fromEntries(new URLSearchParams(await request.text())) as Received<'/api/cart/del'>
      srv.dels.push(fields)
      if (srv.refuseDel) return HttpResponse.json(refuse(srv.refuseDel))
      // The ids arrive as one string: "1,2,3" becomes the set of 1, 2 and 3. Stores left without
      // lines are dropped below, so deleting the last line leaves an empty cart.
      const gone = new Set(String(fields.ids).split(',').map(Number))
      srv.carts = srv.carts
        .map((s) => ({ ...s, list: s.list.filter((l) => !gone.has(l.id)) }))
        .filter((s) => s.list.length)
      return HttpResponse.json(ok(null))
    }),
  )
  const p = mountPage(Cart, { path: 'pages/tabbar/cart' })
  const w = p.wrapper as VueWrapper
  const lines = () => w.findAll('[data-test="line"]')
  // Finds a row by the line's position in the server's cart, so it is right only while the page
  // shows the same lines in the same order. After a test changes srv.carts, the page has to reload
  // first.
  const lineOf = (id: number) => {
    const i = srv.carts.flatMap((s) => s.list).findIndex((l) => l.id === id)
    return lines()[i]
  }
  const ui = {
    count: () => w.find('[data-test="count"]').text(),
    total: () => w.find('[data-test="total"]').text(),
    titles: () => w.findAll('[data-test="line-title"]').map((t) => t.text()),
    // Has one entry for each mark on screen, not for each line: outside manage mode an unavailable
    // line has no mark and is left out.
    ticked: () => w.findAll('[data-test="line-mark"]').map((m) => m.attributes('aria-pressed') === 'true'),
    storeTicked: () => w.findAll('[data-test="store-mark"]').map((m) => m.attributes('aria-pressed') === 'true'),
    allTicked: () => w.find('[data-test="select-all"]').attributes('aria-pressed') === 'true',
    shown: (id: number) => (lineOf(id).find('.van-stepper__input').element as HTMLInputElement).value,
  }
  const act = {
    // The index counts marks as well, so it equals the row number only if the rows before it have
    // marks.
    tickLine: (i: number) => w.findAll('[data-test="line-mark"]')[i].trigger('click'),
    tickStore: (i: number) => w.findAll('[data-test="store-mark"]')[i].trigger('click'),
    manage: () => w.find('[data-test="manage"]').trigger('click'),
    selectAll: () => w.find('[data-test="select-all"]').trigger('click'),
    settle: () => w.find('[data-test="settle"]').trigger('click'),
    deleteTicked: () => w.find('[data-test="bar-delete"]').trigger('click'),
    plus: (id: number) => lineOf(id).find('.van-stepper__plus').trigger('click'),
  }
  // Opens the page and waits until both requests have reached the server, then lets the answers
  // render. Tests that press buttons on lines need this first.
  const shownOnce = async () => {
    p.open()
    await until(() => srv.listAsked >= 1 && srv.numAsked >= 1, { message: 'the count and the lines asked for' })
    await settle()
  }
  return { ...p, w, srv, ui, act, lines, lineOf, shownOnce }
}

describe('cart tab: what it shows', () => {
  it('the count, the stores and their lines; an unavailable line has a fixed mark; nothing ticked totals 0.00', async () => {
    const c = setup([store(1, [line(1, { price: '12.50', nums: 2 }), line(2, { is_lose: 1 })]), store(2, [line(3)])], {
      cartNum: 4,
    })
    await c.shownOnce()
    // Three lines are shown but the count reads 4, so it comes from the count request.
    expect(c.ui.count()).toBe('共 4 件')
    expect(c.w.findAll('[data-test="store-name"]').map((s) => s.text())).toEqual(['店铺1', '店铺2'])
    expect(c.ui.titles()).toEqual(['商品1', '商品2', '商品3'])
    const first = c.lineOf(1)
    expect(first.find('[data-test="line-attr"]').text()).toBe('黑色,M')
    expect(first.find('[data-test="line-price"]').text()).toBe('￥12.50')
    expect(c.ui.shown(1)).toBe('2')
    expect(c.lineOf(2).find('[data-test="lost"]').text()).toBe('失效')
    // The unavailable line shows the text 失效 where the others have a mark that can be pressed.
    expect(c.lineOf(2).find('[data-test="line-mark"]').exists()).toBe(false)
    expect(c.ui.total()).toBe('总计:￥0.00')
    expect(c.w.find('[data-test="manage"]').text()).toBe('管理')
    expect(c.w.find('[data-test="settle"]').text()).toBe('去结算')
    // Select-all belongs to manage mode, which is off when the page opens.
    expect(c.w.find('[data-test="select-all"]').exists()).toBe(false)
  })

  it('an empty cart: the notice, the bar with 0.00, and "前往选购" opening the home tab alone', async () => {
    const c = setup([])
    await c.shownOnce()
    expect(c.w.find('[data-test="empty-cart"]').text()).toContain('购物车暂时没有商品')
    expect(c.w.find('[data-test="empty-cart"]').text()).toContain('您可以选择喜欢的商品加入购物车')
    expect(c.ui.total()).toBe('总计:￥0.00')
    await c.w.find('[data-test="go-shopping"]').trigger('click')
    expect(mocks.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index')
  })

  it('the picture and the texts open the goods; the mark does not', async () => {
    const c = setup([store(1, [line(5)])])
    await c.shownOnce()
    await c.lineOf(5).find('[data-test="line-pic"]').trigger('click')
    await c.lineOf(5).find('[data-test="line-title"]').trigger('click')
    await c.act.tickLine(0)
    // Two pushes for three presses: ticking the line must not open the goods as well.
    expect(mocks.push.mock.calls).toEqual([
      ['/pages/indexPage/goods/detail?id=105'],
      ['/pages/indexPage/goods/detail?id=105'],
    ])
  })

  it("an unavailable line's quantity cannot be changed, in manage mode neither", async () => {
    const c = setup([store(1, [line(1), line(2, { is_lose: 1 })])])
    await c.shownOnce()
    const stepper = (id: number) => c.lineOf(id).getComponent({ name: 'van-stepper' })
    expect(stepper(1).props('disabled')).toBe(false)
    expect(stepper(2).props('disabled')).toBe(true)
    // The button is pressed in both modes because manage mode makes unavailable lines selectable,
    // which must not unlock their quantity.
    await c.act.plus(2)
    await c.act.manage()
    expect(stepper(2).props('disabled')).toBe(true)
    await c.act.plus(2)
    await settle()
    expect(c.srv.nums).toEqual([])
    expect(c.ui.shown(2)).toBe('1')
  })

  it.each([
    ['a refused list', () => HttpResponse.json(refuse('服务器繁忙，请稍后再试'))],
    ['a list that never got through', () => HttpResponse.error()],
  ])('after %s the body shows the empty notice, not nothing', async (_name, reply) => {
    const c = setup([])
    // A handler added later is tried first, so this one replaces the list answer from setup while
    // the others stay in force.
    server.use(http.post('*/api/cart/list', reply))
    c.open()
    await until(() => c.w.find('[data-test="empty-cart"]').exists(), { message: 'the empty notice' })
    expect(c.w.find('[data-test="empty-cart"]').text()).toContain('购物车暂时没有商品')
  })

  it('while the lines are on their way it shows grey cards, not an empty cart', async () => {
    const c = setup([store(1, [line(1)])])
    const held: { release?: () => void } = {}
    server.use(
      http.post('*/api/cart/list', async () => {
        await new Promise<void>((r) => (held.release = r))
        return HttpResponse.json(ok({ list: [store(1, [line(1)])] }))
      }),
    )
    c.open()
    await until(() => c.w.find('[data-test="loading"]').exists(), { message: 'the skeleton' })
    expect(c.w.find('[data-test="empty-cart"]').exists()).toBe(false)
    // release is set only once the request has reached the handler, so calling it before this wait
    // could find nothing there.
    await until(() => held.release, { message: 'the list asked for' })
    held.release!()
    await until(() => c.ui.titles().length === 1, { message: 'the line' })
    expect(c.w.find('[data-test="loading"]').exists()).toBe(false)
  })

  // The first row has no token at all. The second has one, but the server answers the list with
  // 401. Both have to end in the same notice.
  it.each([
    ['never signed in', true],
    ['signed out by a 401 whose prompt was cancelled', false],
  ])('%s: the body says so and offers "去登录", with no count, total or "去结算"', async (_name, signedOut) => {
    const c = setup([], { signedOut })
    server.use(http.post('*/api/cart/list', () => HttpResponse.json({ code: 401, msg: '请登录', data: null })))
    c.open()
    const notice = () => c.w.find('[data-test="signed-out-cart"]')
    await until(() => notice().exists(), { message: 'the signed-out notice' })
    expect(notice().text()).toContain('登录后查看购物车')
    expect(c.w.find('[data-test="empty-cart"]').exists()).toBe(false)
    expect(c.w.find('[data-test="count"]').exists()).toBe(false)
    expect(c.w.find('[data-test="bar"]').exists()).toBe(false)
    await notice().find('[data-test="sign-in"]').trigger('click')
    expect(mocks.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/codeLogin')
  })

  it('every showing asks for the count and the lines again and drops the marks', async () => {
    const c = setup([store(1, [line(1)])], { cartNum: 1 })
    await c.shownOnce()
    await c.act.tickLine(0)
    expect(c.ui.ticked()).toEqual([true])
    c.srv.carts = [store(1, [line(1), line(2)])]
    // Shows the page again without mounting it anew, as when the user returns to the tab.
    c.show()
    await until(() => c.ui.titles().length === 2, { message: 'the new lines' })
    expect(c.srv.numAsked).toBe(2)
    expect(c.ui.ticked()).toEqual([false, false])
    expect(c.ui.total()).toBe('总计:￥0.00')
  })
})

describe('cart tab: ticks, total and settling', () => {
  // In cents this is 10 × 3 = 30, then 30 + 20 = 50. Floating point would already give
  // 0.30000000000000004 for the first product.
  it('the total follows the marks, summed in whole cents: 0.1 × 3 + 0.2 is 0.50', async () => {
    const c = setup([
      store(1, [line(1, { price: '0.1', nums: 3 }), line(2, { price: '0.2' })]),
      store(2, [line(3, { price: '9.99' })]),
    ])
    await c.shownOnce()
    await c.act.tickLine(0)
    expect(c.ui.total()).toBe('总计:￥0.30')
    await c.act.tickLine(1)
    expect(c.ui.total()).toBe('总计:￥0.50')
    // The first store was not pressed; it takes its mark once both of its lines have theirs.
    expect(c.ui.storeTicked()).toEqual([true, false])
  })

  it('"去结算" opens checkout with the ticked ids in list order and clears select-all', async () => {
    const c = setup([store(1, [line(11), line(12)]), store(2, [line(21)])])
    await c.shownOnce()
    // The second store is ticked before the first line, yet the expected ids are 11 then 21: the
    // list decides the order, not the presses. The comma is encoded as %2C.
    await c.act.tickStore(1)
    await c.act.tickLine(0)
    await c.act.settle()
    await settle()
    expect(mocks.push).toHaveBeenCalledWith('/pages/indexPage/goods/placeOrder?ids=11%2C21')
  })

  it('a store of unavailable lines takes its mark but "去结算" reports nothing ticked', async () => {
    const c = setup([store(1, [line(1, { is_lose: 1 }), line(2, { is_lose: 1 })])])
    await c.shownOnce()
    // These lines have no marks of their own outside manage mode, so the store can look ticked
    // while nothing in it can be bought.
    await c.act.tickStore(0)
    expect(c.ui.storeTicked()).toEqual([true])
    await c.act.settle()
    await settle()
    expect(toasts()).toEqual(['未选择商品'])
    expect(mocks.push).not.toHaveBeenCalled()
  })

  it('checkout opens only after the last quantity change has been taken, with that quantity on the server', async () => {
    const c = setup([store(1, [line(1)])])
    await c.shownOnce()
    // Set only after the page has loaded and before the quantity is raised, so the change is still
    // unanswered when "去结算" is pressed.
    c.srv.holdNums = true
    await c.act.tickLine(0)
    await c.act.plus(1)
    await until(() => c.srv.held.length === 1)
    await c.act.settle()
    await settle()
    // The ticked line is valid, so the unanswered change is the only thing that can be holding
    // checkout back.
    expect(mocks.push).not.toHaveBeenCalled()
    c.srv.held.shift()!.release()
    await until(() => mocks.push.mock.calls.length === 1, { message: 'checkout opened' })
    // The server took 1 + 1 = 2 before checkout opened, so an order made from its cart has the
    // quantity the user saw.
    expect(c.srv.carts[0].list[0].nums).toBe(2)
  })
})

describe('cart tab: manage mode and deleting', () => {
  it('select-all ticks unavailable lines too; "删除" sends every ticked id and reloads the lines, not the count', async () => {
    const c = setup([store(1, [line(1), line(2, { is_lose: 1 })]), store(2, [line(3)])], { cartNum: 3 })
    await c.shownOnce()
    await c.act.manage()
    expect(c.w.find('[data-test="manage"]').text()).toBe('完成')
    await c.act.selectAll()
    // Three marks appear now because manage mode gives the unavailable line one too.
    expect(c.ui.ticked()).toEqual([true, true, true])
    expect(c.ui.storeTicked()).toEqual([true, true])
    expect(c.ui.allTicked()).toBe(true)
    await c.act.deleteTicked()
    await until(() => c.srv.listAsked === 2, { message: 'the lines reloaded' })
    await settle()
    expect(c.srv.dels).toEqual([{ ids: '1,2,3' }])
    expect(toasts()).toEqual(['删除成功'])
    // The count request was sent only at the first showing; deleting reloads the lines alone.
    expect(c.srv.numAsked).toBe(1)
    expect(c.w.find('[data-test="empty-cart"]').exists()).toBe(true)
  })

  it('unticking one line of a fully ticked store clears the store and select-all', async () => {
    const c = setup([store(1, [line(1), line(2)])])
    await c.shownOnce()
    await c.act.manage()
    await c.act.selectAll()
    // The marks have to agree in both directions: select-all sets the lines, and clearing one line
    // clears its store and select-all.
    await c.act.tickLine(1)
    expect(c.ui.ticked()).toEqual([true, false])
    expect(c.ui.storeTicked()).toEqual([false])
    expect(c.ui.allTicked()).toBe(false)
  })

  it('leaving manage mode unticks everything, so an unavailable line never reaches checkout', async () => {
    const c = setup([store(1, [line(1), line(2, { is_lose: 1 })])])
    await c.shownOnce()
    await c.act.manage()
    // In manage mode the second mark belongs to the unavailable line.
    await c.act.tickLine(1)
    // The second press leaves manage mode. One entry remains in the list below, since the
    // unavailable line loses its mark altogether.
    await c.act.manage()
    expect(c.ui.ticked()).toEqual([false])
    expect(c.ui.storeTicked()).toEqual([false])
    await c.act.settle()
    expect(toasts()).toEqual(['未选择商品'])
  })

  it('"删除" with nothing ticked, or refused, changes nothing', async () => {
    const c = setup([store(1, [line(1)])])
    await c.shownOnce()
    await c.act.manage()
    await c.act.deleteTicked()
    // Nothing was ticked, so the page reports that itself and sends no request.
    expect(c.srv.dels).toEqual([])
    c.srv.refuseDel = '删除失败'
    await c.act.tickLine(0)
    await c.act.deleteTicked()
    await until(() => c.srv.dels.length === 1)
    await settle()
    expect(toasts()).toEqual(['未选择商品', '删除失败'])
    // A refused delete neither reloads the lines nor clears the tick, so the user can press "删除"
    // again without selecting anew.
    expect(c.srv.listAsked).toBe(1)
    expect(c.ui.ticked()).toEqual([true])
  })

  it('swiping opens one line\'s "删除" at a time; it deletes that line at once', async () => {
    const c = setup([store(1, [line(1), line(2)])])
    await c.shownOnce()
    const cells = () => c.w.findAllComponents({ name: 'van-swipe-cell' })
    // The cell slides by a transform on its wrapper. An offset of 0px means closed and another
    // value means open.
    const offset = (i: number) => (c.lines()[i].find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform
    ;(cells()[0].vm as unknown as { open: (side: 'right') => void }).open('right')
    await settle()
    expect(offset(0)).not.toBe('translate3d(0px, 0, 0)')
    ;(cells()[1].vm as unknown as { open: (side: 'right') => void }).open('right')
    await settle()
    // Opening the second cell has to close the first, although the test calls nothing on the
    // first.
    expect(offset(0)).toBe('translate3d(0px, 0, 0)')
    expect(offset(1)).not.toBe('translate3d(0px, 0, 0)')
    // Works without a tick and outside manage mode, and only the swiped line's id is sent.
    await c.lines()[1].find('[data-test="swipe-delete"]').trigger('click')
    await until(() => c.ui.titles().length === 1, { message: 'the line gone' })
    expect(c.srv.dels).toEqual([{ ids: '2' }])
    expect(toast).toHaveBeenCalledWith('删除成功')
  })
})

describe('cart tab: quantities', () => {
  it('a slow answer: the next two changes wait and go as one, the newest', async () => {
    const c = setup([store(1, [line(1, { price: '2.00' })])])
    await c.shownOnce()
    await c.act.tickLine(0)
    c.srv.holdNums = true
    await c.act.plus(1)
    // The first change must have reached the server before the next presses, or all three could be
    // sent as one.
    await until(() => c.srv.held.length === 1)
    await c.act.plus(1)
    await c.act.plus(1)
    await settle()
    // The page runs ahead of the server: 1 + 3 = 4 pieces at 2.00 make 8.00, while only the change
    // to 2 has been sent.
    expect(c.ui.shown(1)).toBe('4')
    expect(c.ui.total()).toBe('总计:￥8.00')
    expect(c.srv.nums).toEqual([{ id: '1', nums: '2' }])
    c.srv.held.shift()!.release()
    // The hold is still on, so the next change stops here too. It carries 4; the 3 in between is
    // never sent.
    await until(() => c.srv.held.length === 1, { message: 'the waiting change sent' })
    c.srv.held.shift()!.release()
    await settle()
    expect(c.srv.nums).toEqual([
      { id: '1', nums: '2' },
      { id: '1', nums: '4' },
    ])
    expect(c.srv.carts[0].list[0].nums).toBe(4)
    // A change the server takes does not reload the lines, which would also drop the ticks.
    expect(c.srv.listAsked).toBe(1)
  })

  it("a refused change keeps the quantity typed and every tick until the next showing brings the server's", async () => {
    const c = setup([store(1, [line(1, { nums: 3, price: '2.00' }), line(2)])])
    await c.shownOnce()
    await c.act.tickLine(0)
    await c.act.tickLine(1)
    c.srv.refuseNums = '库存不足'
    await c.act.plus(1)
    await until(() => toasts().includes('库存不足'))
    await settle()
    expect(c.srv.listAsked).toBe(1)
    expect(c.ui.shown(1)).toBe('4')
    expect(c.ui.ticked()).toEqual([true, true])
    // The total follows the quantity on screen, not the server's: 4 × 2.00 + 1.00 = 9.00.
    expect(c.ui.total()).toBe('总计:￥9.00')
    c.show()
    await until(() => c.srv.listAsked === 2, { message: 'the lines of the next showing' })
    await settle()
    // The server never took the 4, so the next showing brings back its 3 and, like other showings,
    // clears the ticks.
    expect(c.ui.shown(1)).toBe('3')
    expect(c.ui.ticked()).toEqual([false, false])
  })

  it('the tab shown while a change is on its way lists the lines after the server took it', async () => {
    const c = setup([store(1, [line(1)])])
    await c.shownOnce()
    c.srv.holdNums = true
    await c.act.plus(1)
    await until(() => c.srv.held.length === 1)
    // The tab is shown while the server still has quantity 1. Asking for the lines now would bring
    // that 1 back over the 2 on screen.
    c.show()
    await settle()
    // Still only the first request: the reload waits until the change has been answered.
    expect(c.srv.listAsked).toBe(1)
    c.srv.held.shift()!.release()
    await until(() => c.srv.listAsked === 2, { message: 'the lines asked for after the change' })
    await settle()
    expect(c.ui.shown(1)).toBe('2')
  })
})
