// Closing an account: refused while anything of it is still open in any role (orders as buyer, store or
// driver, after-sales under way, balances), with a message that names what to settle; a closed owner's
// goods leave sale at once.
import { describe, expect, it } from 'vitest'
import { issueToken } from '../src/domain/tokens'
import { addPlacedStore } from './buyingFixtures'
import { post } from './helpers'
import {
  addBuyer,
  addDriver,
  ok,
  place,
  ship,
  START,
  STORE_PLACE,
  uploadOf,
  useOrderWorld,
  type Actor,
} from './orderWorld'
import { addSpecGoods } from './storefrontFixtures'

const w = useOrderWorld()

/**
 * Returns the raw answer, since a refusal (code 0 and its message) is what most of these tests
 * compare.
 */
const close = (a: Actor) => post(w.s.app, '/api/user/logoff', {}, a.token)
/**
 * Read straight from the table: a closed account keeps its row and only its status changes, so
 * this works after closing too.
 */
const status = (id: number) =>
  (w.db.prepare('SELECT status FROM users WHERE id = ?').get(id) as { status: string }).status
/** Exactly what one shirt by express costs (59.00 + 8.00 freight), so paying leaves the balance at 0. */
const SHIRT = 6700
/**
 * Once this buyer has paid for a shirt the balance is 0, so a refusal can only name the order or
 * the after-sale and not leftover money.
 */
const emptyBuyer = () => addBuyer(w.db, SHIRT)

const goodsCategory = () => (w.db.prepare('SELECT id FROM categories LIMIT 1').get() as { id: number }).id

/** A store of its own with one goods on sale and nothing sold, and its owner signed in. */
function quietStore() {
  // A store apart from w.store, so its orders and takings are only those a test makes itself.
  const store = addPlacedStore(w.db, { city: '杭州市', ...STORE_PLACE, name: '安静小店' })
  const goods = addSpecGoods(
    w.db,
    { store, category: goodsCategory(), title: '茶杯', is_city: 0 },
    [['规格', ['标准']]],
    [{ pick: [0], price: 1200, stocks: 50 }],
  )
  // The helper gives back the store's id only; the owner is looked up because closing is asked for
  // by a user, not by a store.
  const ownerId = (w.db.prepare('SELECT user_id FROM stores WHERE id = ?').get(store) as { user_id: number }).user_id
  return { store, goods, owner: { id: ownerId, token: issueToken(w.db, ownerId, 30, START - 60) } }
}

describe('closing an account is refused while something of it is open', () => {
  // The account to close, and the step that clears what blocks it. With next set, clearing one
  // obstacle brings up another, so the account still cannot close.
  type Arranged = {
    who: Actor
    settle: () => Promise<void>
    /** what stands in the way once settled, if anything */ next?: string
  }
  // The rows hold functions because the table is built while tests are being collected; nothing
  // touches the database until the test body calls arrange. The last element is the message
  // expected from the first attempt.
  it.each<[string, () => Promise<Arranged>, string]>([
    [
      'a buyer with a balance',
      async () => {
        // Balance and price are the same 193230 cents, shown as 1932.30 in the message, so one
        // order empties the account to the cent.
        const who = addBuyer(w.db, 193_230)
        const dear = addSpecGoods(
          w.db,
          { store: w.store, category: goodsCategory(), title: '音响', is_city: 0 },
          [['规格', ['标准']]],
          [{ pick: [0], price: 193_230, stocks: 5 }],
        )
        return {
          who,
          // spent on an order, which must then arrive
          settle: async () => {
            const { id } = await place(w, { buyer: who, takeWay: 1, goods: [dear] })
            await ship(w, id)
            // Without the receipt the balance would be gone but the order still open, and the
            // second attempt would be refused for that instead.
            await ok(w, '/api/order/takedelivery', { order_id: id }, who)
          },
        }
      },
      '注销前请先处理：账户余额1932.30元',
    ],
    [
      'a buyer whose order is on its way',
      async () => {
        const who = emptyBuyer()
        const { id } = await place(w, { buyer: who, takeWay: 1 })
        await ship(w, id)
        // The void drops the answer of the call, so that settle fits its Promise<void> type.
        return { who, settle: async () => void (await ok(w, '/api/order/takedelivery', { order_id: id }, who)) }
      },
      '注销前请先处理：未完成的订单1笔',
    ],
    [
      'a buyer with an unpaid order',
      async () => {
        // No money is needed, as the order is left unpaid; an unpaid order blocks closing just as
        // a shipped one does, and cancelling it clears the way.
        const who = addBuyer(w.db, 0)
        const { id } = await place(w, { buyer: who, takeWay: 1, pay: false })
        return { who, settle: async () => void (await ok(w, '/api/order/cancel', { order_id: id }, who)) }
      },
      '注销前请先处理：未完成的订单1笔',
    ],
    [
      'a buyer whose after-sale case is under way, on an order already received',
      async () => {
        const who = emptyBuyer()
        const { id, lines } = await place(w, { buyer: who, takeWay: 1 })
        await ship(w, id)
        const images = uploadOf(w.db, who.id)
        // The case is opened before the goods are received, then the receipt finishes the order.
        // That leaves the after-sale as the only open item, and the message names it alone.
        await ok(w, '/api/order/aftersale_apply', { order_goods_id: lines[0], reason: '质量问题', images }, who)
        await ok(w, '/api/order/takedelivery', { order_id: id }, who)
        return {
          who,
          // It is the merchant who ends the case here: a refused after-sale no longer counts as
          // under way, so the buyer can then close.
          settle: async () =>
            void (await ok(
              w,
              '/api/store/aftersale_refuse',
              { order_goods_id: lines[0], mark: '无质量问题' },
              w.merchant,
            )),
        }
      },
      '注销前请先处理：处理中的售后1件',
    ],
    [
      'a driver holding a grabbed order',
      async () => {
        const who = addDriver(w.db)
        // Way 2 makes an order that a driver can grab; the express orders in the other rows use
        // way 1.
        const { id } = await place(w, { takeWay: 2 })
        await ok(w, '/api/driver/grab_order', { order_id: id }, who)
        return {
          who,
          settle: async () => {
            await ok(w, '/api/driver/shipping_order', { order_id: id }, who)
            // Arrival ends the delivery but credits the driver, so the obstacle changes from the
            // order to 5.00 of income, the same figure as the default CITY_BASE_FEE.
            await ok(w, '/api/driver/arrive_order', { order_id: id, image: uploadOf(w.db, who.id) }, who)
          },
          // the delivery fee it earned is the driver's to withdraw first
          next: '注销前请先处理：配送收入5.00元',
        }
      },
      '注销前请先处理：配送中的订单1笔',
    ],
    [
      'a merchant with a paid order to ship',
      async () => {
        const { goods, owner } = quietStore()
        const buyer = addBuyer(w.db)
        const { id } = await place(w, { buyer, takeWay: 1, goods: [goods] })
        return {
          who: owner,
          // Both steps are needed: the merchant ships, then the buyer confirms. The confirmation
          // credits the price of 1200 cents, which the second refusal shows as 12.00.
          settle: async () => {
            await ok(w, '/api/store/order_send', { order_id: id, express_id: 1, expressno: 'SF1234567890' }, owner)
            await ok(w, '/api/order/takedelivery', { order_id: id }, buyer)
          },
          // the takings the arrival paid
          next: '注销前请先处理：店铺余额12.00元',
        }
      },
      '注销前请先处理：店铺未完成的订单1笔',
    ],
  ])('%s', async (_label, arrange, msg) => {
    const { who, settle, next } = await arrange()
    expect(await close(who)).toMatchObject({ code: 0, msg })
    expect(status(who.id)).toBe('active')
    // A refused closing must leave the session alone too, so the same token still has to read the
    // user's record.
    expect((await post(w.s.app, '/api/user/userinfo', {}, who.token)).code).toBe(1)
    await settle()
    // Rows with a follow-up obstacle end here with the account still active; the others go on to
    // close for real.
    if (next) {
      expect(await close(who)).toMatchObject({ code: 0, msg: next })
      expect(status(who.id)).toBe('active')
      return
    }
    expect(await close(who)).toMatchObject({ code: 1 })
    expect(status(who.id)).toBe('closed')
  })

  it('names every open item at once: balances of all three roles and a deposit under review', async () => {
    const { owner } = quietStore()
    w.db.prepare('UPDATE stores SET money = 12000 WHERE user_id = ?').run(owner.id)
    // Amounts are in cents: 50 reads as 0.50, 3300 as 33.00 and the store's 12000 as 120.00. The
    // expected message lists account, store, delivery income and deposit in that order, and gives
    // no amount for the deposit.
    w.db.prepare('UPDATE users SET money = 50, driver_money = 3300 WHERE id = ?').run(owner.id)
    // a driver application whose deposit is paid and waits for review
    w.db
      .prepare(
        'INSERT INTO driver_applications (user_id, check_status, bond, paid_at, created_at, updated_at) VALUES (?, 0, 50000, ?, ?, ?)',
      )
      .run(owner.id, START, START, START)
    expect(await close(owner)).toMatchObject({
      code: 0,
      msg: '注销前请先处理：账户余额0.50元、店铺余额120.00元、配送收入33.00元、审核中的入驻保证金',
    })
  })
})

describe('a closed merchant', () => {
  it("takes the store's goods off sale at once: no detail, no cart, no checkout of a line already in a cart", async () => {
    const { goods, owner } = quietStore()
    const buyer = addBuyer(w.db)
    // The line goes into the cart while the goods are still on sale, so the checkout at the end
    // meets a line that was valid when added.
    const line = await ok(
      w,
      '/api/cart/add',
      { goods_id: goods.id, goods_sku_id: goods.skus[0], nums: 1, sceneval: 1 },
      buyer,
    )
    // The control for what follows: the detail answers before the closing, so the later refusal
    // comes from the closing and not from the fixture.
    expect((await post(w.s.app, '/api/goods/detail', { goods_id: goods.id }, buyer.token)).code).toBe(1)

    expect(await close(owner)).toMatchObject({ code: 1 })
    expect((await post(w.s.app, '/api/goods/detail', { goods_id: goods.id }, buyer.token)).code).toBe(0)
    expect(
      (
        await post(
          w.s.app,
          '/api/cart/add',
          { goods_id: goods.id, goods_sku_id: goods.skus[0], nums: 1, sceneval: 2 },
          buyer.token,
        )
      ).code,
    ).toBe(0)
    // The old cart line still exists, so checkout itself has to notice; its message names the
    // goods by title.
    expect(
      await post(
        w.s.app,
        '/api/order/submit_order',
        { ids: String(line), address_id: buyer.address, take_way: 1, user_coupon_id: '' },
        buyer.token,
      ),
    ).toMatchObject({ code: 0, msg: '茶杯已下架' })
  })
})
