/*
 * Pins the contents of the real route table and tab bar: the number and form of the paths, a
 * sample of titles, and the flags for pull-down, own title bar and tabs. Adding, removing or
 * moving a route has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, ROUTES, TAB_BAR } from '@/frame/routes'

/**
 * Later entries overwrite earlier ones with the same path, so a duplicate makes this map smaller
 * than the table; the size check below relies on that.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

describe('route table', () => {
  it('has 100 distinct paths, each a pages/ path without a leading slash', () => {
    expect(ROUTES).toHaveLength(100)
    expect(byPath.size).toBe(100)
    // Only letters and slashes may follow "pages/", and the last character must be a letter, so a
    // digit, a hyphen or a trailing slash fails.
    for (const r of ROUTES) expect(r.path).toMatch(/^pages\/[A-Za-z/]+[A-Za-z]$/)
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
    expect(ROUTES[99].path).toBe('pages/driver/wallet/over')
  })

  it.each([
    ['pages/tabbar/index', '首页'],
    ['pages/index/index', '注册'],
    ['pages/login/register', '注册'],
    ['pages/indexPage/annual/letterPage', '车检年检代办申明'],
    ['pages/userPage/setting/pay/forget', '忘记交易密码'],
    ['pages/userPage/wallet/promoteRule', '余额和推广说明'],
    ['pages/userPage/enter/merchantDetail', '商家入驻申请'],
    ['pages/merchant/wallet/withdraw', '余额提现'],
    ['pages/merchant/commend/search', '关联商品选择'],
    ['pages/driver/message/orderMsg', '订单通知'],
    ['pages/driver/orderDetail', '订单详情'],
  ])('%s is titled "%s"', (path, title) => {
    // A path missing from the table yields undefined here and fails as a wrong title.
    expect(byPath.get(path)?.title).toBe(title)
  })

  it('only the buyer orders, the store console, the store orders and the driver console offer pull-down', () => {
    // The comparison includes the order, which is the order of the table itself.
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'pages/userPage/order/index',
      'pages/merchant/index',
      'pages/merchant/order/index',
      'pages/driver/index',
    ])
  })

  it.each([
    ['pages/tabbar/index', true],
    ['pages/tabbar/cate', false],
    ['pages/tabbar/user', true],
    ['pages/login/codeLogin', true],
    ['pages/indexPage/goods/detail', true],
    ['pages/indexPage/goods/placeOrder', false],
    ['pages/userPage/order/index', false],
    ['pages/merchant/index', true],
    ['pages/merchant/wallet/rule', false],
    ['pages/driver/wallet/over', true],
  ])('%s draws its own title bar: %s', (path, own) => {
    expect(byPath.get(path)?.ownTitle).toBe(own)
  })

  it('has the four tabs in order, each with its two icons, and only they are tab routes', () => {
    expect(TAB_BAR.map((t) => [t.text, t.path, t.icon, t.selectedIcon])).toEqual([
      ['首页', 'pages/tabbar/index', '/static/tabbar/home-x.png', '/static/tabbar/home-y.png'],
      ['分类', 'pages/tabbar/cate', '/static/tabbar/cate-x.png', '/static/tabbar/cate-y.png'],
      ['购物车', 'pages/tabbar/cart', '/static/tabbar/cart-x.png', '/static/tabbar/cart-y.png'],
      ['我的', 'pages/tabbar/user', '/static/tabbar/my-x.png', '/static/tabbar/my-y.png'],
    ])
    // Checked from both sides: a tab missing its route flag and a flagged route missing from the
    // tab bar both fail.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path)).toEqual(TAB_BAR.map((t) => t.path))
  })
})
