// Every built screen the accessibility check opens: one row per screen. A row
// names the address, who is signed in (none: a visitor), and what must be done
// first, on the server or on the page, before the screen is judged.
import type { Page } from '@playwright/test'
import type { ApiClient } from './api'
import { DEMO, type DemoAccount } from './accounts'
import { expressGoodsOf, placeExpressOrder, signInAs } from './orders'
import { clearCart } from './shop'

/**
 * What a row's `open` and `then` steps work with. The two clients differ in the sign-in they send:
 * whatever a step adds or pays through `api` lands in the row's own account, while `guest` suits
 * lookups that must work whether or not the row has an account.
 */
export interface A11yContext {
  page: Page
  /** signed in as the row's account (a visitor's client when it has none) */
  api: ApiClient
  /** a visitor's client, for reads that need no one */
  guest: ApiClient
}

/**
 * The fields follow the order a screen goes through: `open` gives the address, `ready` tells when
 * its content is there, `then` changes the open screen, and the result is judged, with `fits`
 * measured as well. A plain string is enough for a fixed address; a function is for a screen whose
 * address needs an id read from the server, or whose data must first be put there.
 */
export interface A11yScreen {
  /**
   * Tells rows apart where the address cannot: the signed-in and signed-out "me tab" rows open the
   * same path, and the checkout and payment sheet rows share one `open` step.
   */
  name: string
  /** the address to open, or a step that prepares the server and answers it */
  open: string | ((ctx: A11yContext) => Promise<string>)
  /**
   * Required, with null for a visitor, so a row that forgets to say who is signed in does not
   * compile.
   */
  account: DemoAccount | null
  /** what the page must show before it is judged (a CSS selector inside the screen) */
  ready?: string
  /** done on the open screen before it is judged: opening a sheet, say */
  then?: (ctx: A11yContext) => Promise<void>
  /** texts that must show whole at every phone width (CSS selectors inside the screen) */
  fits?: string[]
}

/**
 * Takes the first row of page 1, read as a visitor so that rows with and without an account can
 * share it. There is no fallback: on an empty list `data[0]` is undefined, reading `.id` throws,
 * and the row stops before any address is built.
 */
const firstHotGoods = async ({ guest }: A11yContext) =>
  (await guest.post('/api/goods/hot_goods_list', { page: 1, city: '' })).data[0].id

/**
 * Unlike the hot goods lookup, an empty list gives 0 here, so the caller still gets an address,
 * such as `detail?id=0`.
 */
const firstCarService = async ({ guest }: A11yContext) =>
  (await guest.post('/api/car/list', { page: 1 })).data[0]?.id ?? 0

/**
 * Answers the whole row, because callers need different parts of it: the order's own id, or the id
 * of its first goods line. It goes through `api`, so the row's account must already have an order;
 * with none it answers undefined and the caller's property read throws.
 */
const firstOrder = async ({ api }: A11yContext) => (await api.post('/api/order/list', { page: 1, status: 0 })).data[0]

/** A fresh express order of the owner's goods, unpaid, in the buyer's name. */
async function unpaidOrder({ api }: A11yContext) {
  // Two sign-ins are in play. The owner's client only finds the goods, and the order is then
  // placed through `api`; swapping them would make the owner the buyer.
  const merchant = await signInAs(api, DEMO.owner)
  return placeExpressOrder(api, await expressGoodsOf(merchant))
}

/**
 * Puts one line in the buyer's cart and opens the checkout for what that call answered: an answer
 * of 12 gives `placeOrder?ids=12`. The cart is not emptied first, since the address itself names
 * what is being bought. Each call adds to the cart again, and both the checkout and the payment
 * sheet rows make one.
 */
async function checkoutOfOneLine({ api }: A11yContext): Promise<string> {
  const merchant = await signInAs(api, DEMO.owner)
  const { goods, sku } = await expressGoodsOf(merchant)
  // The goods and the SKU must come from the same `expressGoodsOf` answer, so that the SKU belongs
  // to the goods it is sent with.
  const ids = await api.post('/api/cart/add', { goods_id: goods.id, goods_sku_id: sku.id, nums: 1, sceneval: 2 })
  return `/pages/indexPage/goods/placeOrder?ids=${ids}`
}

const buyer = DEMO.buyer

/**
 * Building this list calls no server: the functions run when a row is opened, so ids come from the
 * data as it stands then. Some rows write as well as read (cart, checkout, payment sheet, order
 * detail, inspection booking), so on a shared server the first order one row finds can be one that
 * an earlier row placed.
 */
export const A11Y_SCREENS: A11yScreen[] = [
  {
    name: 'home tab',
    open: '/',
    account: null,
    ready: '.fu-list__card',
    // every category tab fits the width: the strip does not scroll, no name spills out of its tab
    fits: ['.cate-tabs--top', '.cate-tabs__tab', '.cate-tabs__tab span', '.cate-grid__name', '.entry__title'],
  },
  { name: 'catalogue', open: '/pages/tabbar/cate', account: null },
  { name: 'search', open: '/pages/indexPage/search', account: buyer },
  { name: 'hot goods', open: '/pages/indexPage/recommend', account: null, ready: '.fu-list__card' },
  {
    name: 'category list',
    // Goes down the category tree: the first top category, its first child, and that child's own
    // children, which travel in the address as the `list` parameter.
    open: async ({ guest }) => {
      const top = (await guest.post('/api/goods/category_list')).list[0]
      const child = top.child[0]
      // The name and the JSON are encoded separately, because a quote, `&` or `#` inside either
      // would otherwise break or cut the query. For example `[{"id":5}]` travels as
      // `%5B%7B%22id%22%3A5%7D%5D`.
      return `/pages/indexPage/goods/cateList?cateId=${child.id}&title=${encodeURIComponent(child.name)}&list=${encodeURIComponent(JSON.stringify(child.child))}`
    },
    account: null,
  },
  {
    name: 'goods page',
    // The goods id is looked up as a visitor even though the page itself is opened signed in as
    // the buyer.
    open: async (ctx) => `/pages/indexPage/goods/detail?id=${await firstHotGoods(ctx)}`,
    account: buyer,
    fits: ['.van-action-bar-button', '.van-action-bar-icon'],
  },
  {
    name: 'all reviews',
    open: async (ctx) => `/pages/indexPage/goods/commendList?id=${await firstHotGoods(ctx)}`,
    account: null,
  },
  { name: 'flash sale', open: '/pages/indexPage/goods/seckill', account: null },
  { name: 'same-city zone', open: '/pages/indexPage/city/goodList', account: null },
  { name: 'city choice', open: '/pages/indexPage/city/cityList', account: null },
  {
    name: 'banner detail',
    open: async ({ guest }) => {
      // Takes the first slide whose `content` is not empty: with contents null, '' and 'text', the
      // third is chosen. When no slide has any, the address falls back to id 1.
      const slide = (await guest.post('/api/banner/list')).list.find((s) => s.content) ?? { id: 1 }
      return `/pages/indexPage/bannerDetail?id=${slide.id}`
    },
    account: null,
  },
  {
    name: 'cart',
    open: async (ctx) => {
      // Must come before the add. It rids the cart of lines left by other rows or runs; done
      // afterwards it would also remove the line that `ready` waits for.
      await clearCart(ctx.api)
      // The owner's sign-in serves only to find goods to buy; the line below is added through
      // `ctx.api`, so it lands in the buyer's cart.
      const merchant = await signInAs(ctx.api, DEMO.owner)
      const { goods, sku } = await expressGoodsOf(merchant)
      await ctx.api.post('/api/cart/add', { goods_id: goods.id, goods_sku_id: sku.id, nums: 1, sceneval: 1 })
      return '/pages/tabbar/cart'
    },
    account: buyer,
    ready: '[data-test="line-mark"]',
    fits: ['[data-test="line-price"]', '[data-test="settle"]', '[data-test="total"]'],
  },
  {
    name: 'checkout',
    open: checkoutOfOneLine,
    account: buyer,
    ready: '[data-test="address-name"]',
    fits: ['[data-test="coupon-value"]', '[data-test="submit"]'],
  },
  {
    name: 'payment sheet',
    open: checkoutOfOneLine,
    account: buyer,
    ready: '[data-test="address-name"]',
    // Runs once the address name is showing, so the button is pressed on a filled checkout and not
    // on one still loading.
    then: async ({ page }) => {
      await page.locator('[data-test="submit"]').click()
      // The click resolves without waiting for what it opens. Without this wait the check could
      // judge the checkout underneath instead of the sheet.
      await page.locator('[data-test="pay-sheet"]').waitFor()
    },
  },
  { name: 'coupon choice', open: '/pages/indexPage/goods/checkCoupon', account: buyer },
  {
    name: 'orders',
    open: '/pages/userPage/order/index',
    account: buyer,
    ready: '[data-test="order-card"]',
    // the strip scrolls sideways: the chosen tab must be whole
    fits: ['.van-tab--active', '[data-test="status-text"]', '[data-test="order-sum"]'],
  },
  {
    name: 'order detail',
    // Places a new order instead of taking the first in the list, so the page shows an unpaid
    // order whatever the account's earlier orders have become. Each run leaves one more order
    // behind.
    open: async (ctx) => `/pages/userPage/order/detail?orderId=${(await unpaidOrder(ctx)).id}`,
    account: buyer,
  },
  {
    name: 'after-sale request',
    // The id here is that of the order's first goods line, not of the order, unlike the rows that
    // pass `orderId`.
    open: async (ctx) => `/pages/userPage/order/applyBack?id=${(await firstOrder(ctx)).goods_list[0].id}`,
    account: buyer,
  },
  {
    name: 'after-sale case',
    open: async ({ api }) => {
      // Asked through `api`, because the cases wanted are those of the signed-in buyer.
      const row = (await api.post('/api/order/aftersale_list', { page: 1 })).data[0]
      return `/pages/userPage/order/backDetail?id=${row?.order_goods_id ?? 0}`
    },
    account: buyer,
  },
  {
    name: 'review writing',
    // Relies on an order already being in the buyer's list; this step places none itself.
    open: async (ctx) => `/pages/userPage/order/commend?orderId=${(await firstOrder(ctx)).id}`,
    account: buyer,
  },
  {
    name: 'parcel route',
    open: async (ctx) => `/pages/userPage/order/logistics?orderId=${(await firstOrder(ctx)).id}`,
    account: buyer,
  },
  { name: 'me tab', open: '/pages/tabbar/user', account: buyer },
  { name: 'me tab, signed out', open: '/pages/tabbar/user', account: null },
  { name: 'profile', open: '/pages/userPage/userInfo', account: buyer },
  { name: 'addresses', open: '/pages/userPage/address/index', account: buyer },
  { name: 'new address', open: '/pages/userPage/address/new', account: buyer },
  { name: 'my coupons', open: '/pages/userPage/coupon/index', account: buyer },
  {
    name: 'coupon centre',
    open: '/pages/userPage/coupon/getCoupon',
    account: buyer,
    ready: '[data-test="validity"]',
    fits: ['[data-test="validity"]', '.coupon-card__date', '.coupon-card__value', '[data-test="take"]'],
  },
  { name: 'settings', open: '/pages/userPage/setting/index', account: buyer },
  { name: 'account and security', open: '/pages/userPage/setting/account', account: buyer },
  { name: 'change phone', open: '/pages/userPage/setting/editPhone', account: buyer },
  { name: 'change password', open: '/pages/userPage/setting/editLogin', account: buyer },
  { name: 'payment password', open: '/pages/userPage/setting/pay/set', account: buyer },
  { name: 'payment password change', open: '/pages/userPage/setting/pay/edit', account: buyer },
  { name: 'payment password recovery', open: '/pages/userPage/setting/pay/forget', account: buyer },
  { name: 'user agreement', open: '/pages/userPage/setting/agreement', account: null },
  { name: 'privacy policy', open: '/pages/userPage/setting/policy', account: null },
  { name: 'code sign-in', open: '/pages/login/codeLogin', account: null },
  { name: 'password sign-in', open: '/pages/login/pwdLogin', account: null },
  { name: 'registration', open: '/pages/login/register', account: null },
  { name: 'password recovery', open: '/pages/login/forget', account: null },
  { name: 'download page', open: '/pages/index/index', account: null },
  { name: 'about', open: '/pages/userPage/about', account: null },
  { name: 'messages', open: '/pages/indexPage/message/index', account: buyer },
  {
    name: 'notice',
    open: async ({ api }) => {
      // The `type` has to match the page opened below: the driver notice row asks for 'driver' and
      // opens the driver's own detail page.
      const row = (await api.post('/api/message/notice_list', { page: 1, type: 'user' })).data[0]
      return `/pages/indexPage/message/detail?id=${row?.id ?? 0}`
    },
    account: buyer,
  },
  { name: 'collected goods', open: '/pages/userPage/collect', account: buyer },
  { name: 'feedback', open: '/pages/userPage/feedback/index', account: buyer },
  { name: 'feedback record', open: '/pages/userPage/feedback/feedList', account: buyer },
  { name: 'contact the platform', open: '/pages/userPage/kfPage', account: buyer },
  { name: 'common questions', open: '/pages/userPage/problem/index', account: null },
  {
    name: 'question',
    open: async ({ guest }) => {
      const q = (await guest.post('/api/question/list')).list[0]
      // Both fallbacks matter when the list is empty: without `?? ''`,
      // `encodeURIComponent(undefined)` would put the word "undefined" in the title. An empty list
      // gives `?id=0&title=`.
      return `/pages/userPage/problem/detail?id=${q?.id ?? 0}&title=${encodeURIComponent(q?.title ?? '')}`
    },
    account: null,
  },
  {
    name: 're-inspection report',
    open: async (ctx) => `/pages/userPage/order/recheck?orderId=${(await firstOrder(ctx)).id}`,
    account: buyer,
  },
  { name: 'flash-sale rules', open: '/pages/indexPage/goods/rule', account: null },
  { name: 'inspection statement', open: '/pages/indexPage/annual/letterPage', account: null },
  { name: 'balance rules', open: '/pages/userPage/wallet/rule', account: null },
  { name: 'withdrawal notes', open: '/pages/userPage/wallet/drawText', account: null },
  { name: 'promotion rules', open: '/pages/userPage/wallet/promoteRule', account: null },
  { name: 'merchant agreement', open: '/pages/userPage/enter/merchantRule', account: null },
  { name: 'driver agreement', open: '/pages/userPage/enter/driverRule', account: null },
  { name: 'store wallet notes', open: '/pages/merchant/wallet/rule', account: null },
  { name: 'driver console', open: '/pages/driver/index', account: DEMO.owner },
  { name: 'driver messages', open: '/pages/driver/message/index', account: DEMO.owner },
  { name: 'driver notices', open: '/pages/driver/message/notice', account: DEMO.owner },
  { name: 'driver order messages', open: '/pages/driver/message/orderMsg', account: DEMO.owner },
  { name: 'driver wallet notes', open: '/pages/driver/wallet/rule', account: null },
  {
    name: 'driver notice',
    open: async ({ api }) => {
      // The owner account is also the driver, so the row's own client can ask for driver notices
      // without a second sign-in.
      const row = (await api.post('/api/message/notice_list', { page: 1, type: 'driver' })).data[0]
      return `/pages/driver/message/detail?id=${row?.id ?? 0}`
    },
    account: DEMO.owner,
  },
  { name: 'inspection catalogue', open: '/pages/indexPage/annual/index', account: null },
  { name: 'my inspection bookings', open: '/pages/userPage/annualMake/index', account: buyer },
  { name: 'balance', open: '/pages/userPage/wallet/index', account: buyer },
  { name: 'promotion centre', open: '/pages/userPage/wallet/promote', account: buyer },
  { name: 'invitation', open: '/pages/userPage/invite', account: buyer },
  { name: 'withdrawal', open: '/pages/userPage/wallet/withdraw', account: buyer },
  { name: 'store withdrawal', open: '/pages/merchant/wallet/withdraw', account: DEMO.owner },
  { name: 'payout account', open: '/pages/merchant/wallet/account', account: DEMO.owner },
  { name: 'driver withdrawal', open: '/pages/driver/wallet/withdraw', account: DEMO.owner },
  { name: 'driver payout account', open: '/pages/driver/wallet/account', account: DEMO.owner },
  {
    name: 'store console',
    open: '/pages/merchant/index',
    account: DEMO.owner,
    ready: '[data-test="store-name"]',
    fits: ['[data-test="store-name"]', '[data-test="open-state"]', '[data-test="goods-on"]', '[data-test="goods-off"]'],
  },
  { name: 'store reviews', open: '/pages/merchant/commend/index', account: DEMO.owner },
  { name: 'review goods choice', open: '/pages/merchant/commend/search', account: DEMO.owner },
  { name: 'store coupon issue', open: '/pages/merchant/coupon/index', account: DEMO.owner },
  { name: 'store coupons issued', open: '/pages/merchant/coupon/list', account: DEMO.owner },
  { name: 'business hours', open: '/pages/merchant/setTime', account: DEMO.owner },
  { name: 'goods management', open: '/pages/merchant/goods/index', account: DEMO.owner },
  { name: 'goods editor', open: '/pages/merchant/goods/add', account: DEMO.owner },
  {
    name: 'stock editor',
    open: async ({ api }) => {
      // The row is already signed in as the owner, so the goods come straight from `api`, with no
      // separate merchant client as in the cart row.
      const row = (await api.post('/api/storegoods/list', { page: 1 })).data[0]
      return `/pages/merchant/goods/stock?id=${row?.id ?? 0}`
    },
    account: DEMO.owner,
  },
  { name: 'goods specs', open: '/pages/merchant/goods/setSpec', account: DEMO.owner },
  {
    name: 'store orders',
    open: '/pages/merchant/order/index',
    account: DEMO.owner,
    ready: '[data-test="store-progress"]',
    fits: ['.van-tab--active', '[data-test="status-text"]', '[data-test="order-sum"]', '[data-test="store-progress"]'],
  },
  {
    name: 'store order detail',
    open: async ({ api }) => {
      // Reads the store's side of the orders, through a different path from the buyer's
      // `/api/order/list`; an empty list gives `orderId=0`.
      const row = (await api.post('/api/store/order_list', { page: 1, status: 0 })).data[0]
      return `/pages/merchant/order/detail?orderId=${row?.id ?? 0}`
    },
    account: DEMO.owner,
    ready: '[data-test="sum"]',
    fits: ['[data-test="sum"]', '[data-test="money-line"]', '[data-test="line-price"]'],
  },
  {
    name: 'store after-sale case',
    open: async ({ api }) => {
      const row = (await api.post('/api/store/aftersale_list', { page: 1 })).data[0]
      // As on the buyer's side, the case is opened by its `order_goods_id`, not by the row's `id`.
      return `/pages/merchant/order/backDetail?id=${row?.order_goods_id ?? 0}`
    },
    account: DEMO.owner,
    ready: '[data-test="info-line"]',
  },
  {
    name: 'store wallet',
    open: '/pages/merchant/wallet/index',
    account: DEMO.owner,
    fits: ['[data-test="money"]', '[data-test="today"]', '[data-test="month"]', '[data-test="month-withdraw"]'],
  },
  { name: 'store withdrawal done', open: '/pages/merchant/wallet/over', account: DEMO.owner },
  {
    name: 'driver wallet',
    open: '/pages/driver/wallet/index',
    account: DEMO.owner,
    fits: ['[data-test="money"]', '[data-test="withdraw"]', '[data-test="income"]', '[data-test="tab-1"]'],
  },
  { name: 'driver withdrawal done', open: '/pages/driver/wallet/over', account: DEMO.owner },
  {
    name: 'driver order detail',
    open: async ({ api }) => {
      // Needs the owner account, which is the seeded one that is a driver too. An empty list gives
      // `orderId=0` instead of a throw.
      const row = (await api.post('/api/driver/order_list', { page: 1, status: 0 })).data[0]
      return `/pages/driver/orderDetail?orderId=${row?.id ?? 0}`
    },
    account: DEMO.owner,
    ready: '[data-test="route"]',
    fits: ['[data-test="detail-state"]', '[data-test="goods-line"]'],
  },
  {
    name: 'inspection service',
    open: async (ctx) => `/pages/indexPage/annual/detail?id=${await firstCarService(ctx)}`,
    account: null,
    ready: '[data-test="price"]',
  },
  {
    name: 'inspection booking',
    // Opens the form for the same first service as the row above, but signed in, since the booking
    // belongs to an account.
    open: async (ctx) => `/pages/indexPage/annual/booked?id=${await firstCarService(ctx)}`,
    account: buyer,
    ready: '[data-test="car-number"]',
    fits: ['[data-test="total"]', '[data-test="pay"]', '[data-test="declare-link"]'],
  },
  {
    name: 'my inspection booking',
    open: async (ctx) => {
      // Makes a new booking on every run. The service id is awaited while the fields are being
      // built, so that lookup finishes before the booking is sent. The far-off `booktime` keeps
      // the visit in the future as the calendar moves on.
      const { order_id } = await ctx.api.post('/api/carorder/create_order', {
        goods_id: await firstCarService(ctx),
        booktime: '2099-01-01',
        receiver: '张三',
        phone: '13800000001',
        address: '杭州市西湖区文三路 100 号',
        car_number: '浙A12345',
        car_register_date: '2019-01-01',
      })
      // Has to follow the creation, whose `order_id` it pays. `post` fails the test on any code
      // but 1, so a refused payment stops the row here and the detail page is not judged with an
      // unpaid booking.
      await ctx.api.post('/api/carorder/pay_order', { order_id, paytype: 'balance' })
      return `/pages/userPage/annualMake/detail?orderId=${order_id}`
    },
    account: buyer,
    ready: '[data-test="state"]',
    fits: ['[data-test="state"]', '[data-test="code"]', '[data-test="line"]'],
  },
  {
    name: 'store application',
    open: '/pages/userPage/enter/merchant',
    account: buyer,
    fits: ['[data-test="bond"]', '[data-test="agreement-link"]', '[data-test="submit"]'],
  },
  { name: 'store application record', open: '/pages/userPage/enter/merchantDetail', account: DEMO.owner },
  { name: 'driver application', open: '/pages/userPage/enter/driver', account: buyer },
  { name: 'driver application record', open: '/pages/userPage/enter/driverDetail', account: DEMO.owner },
  { name: 'application sent', open: '/pages/userPage/enter/over', account: buyer },
]
