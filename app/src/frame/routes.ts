// Every screen of the app, in the order of the app's route table. Paths are
// part of the outside interface (deep links, registration links): never rename.

export interface RouteDef {
  /** without the leading "/", e.g. "pages/login/codeLogin" */
  path: string
  /**
   * Titles repeat across routes (注册 and 订单 each head more than one), so a screen is looked up by
   * path, not by title.
   */
  title: string
  /** the screen draws its own header, so the system title bar stays hidden */
  ownTitle: boolean
  /** the screen offers the pull-down gesture */
  pullDown: boolean
  /**
   * Worked out from TAB_BAR, not from a flag in the table. The navigator branches on it: push()
   * hands a tab over to switchTab(), and switchTab() refuses a route where this is false.
   */
  tab: boolean
}

/**
 * With path typed as RoutePath, a tab that has no row in the route table fails to compile.
 */
export interface TabDef {
  path: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Has to stay both a row of the table and a tab: startFrame() takes its route without a null check
 * and switches to it as the home tab. pageCode.ts pairs this path with a fixed import of the
 * page's file, so the two change together.
 */
export const ENTRY_PAGE = 'pages/tabbar/index'

/**
 * `as const` keeps each path a literal, which TabPath is built from, while `satisfies` still
 * checks the entries. Annotating it as TabDef[] would widen TabPath to every route.
 */
export const TAB_BAR = [
  {
    path: 'pages/tabbar/index',
    text: '首页',
    icon: '/static/tabbar/home-x.png',
    selectedIcon: '/static/tabbar/home-y.png',
  },
  {
    path: 'pages/tabbar/cate',
    text: '分类',
    icon: '/static/tabbar/cate-x.png',
    selectedIcon: '/static/tabbar/cate-y.png',
  },
  {
    path: 'pages/tabbar/cart',
    text: '购物车',
    icon: '/static/tabbar/cart-x.png',
    selectedIcon: '/static/tabbar/cart-y.png',
  },
  { path: 'pages/tabbar/user', text: '我的', icon: '/static/tabbar/my-x.png', selectedIcon: '/static/tabbar/my-y.png' },
] as const satisfies readonly TabDef[]

export type TabPath = (typeof TAB_BAR)[number]['path']

/**
 * The flags are found by value, so their order within a row does not matter.
 */
const OWN = 'own'
const PULL = 'pull'
/**
 * A misspelt flag in a row is a type error instead of a setting silently left off.
 */
type Flag = typeof OWN | typeof PULL

/**
 * A path must match its page file without the extension: "../pages/login/codeLogin.vue" is keyed
 * as "pages/login/codeLogin" in the page table, and a row with no such file loads as undefined.
 * Keep paths unique, since the navigator's map would let the later of two equal rows win.
 */
const table = [
  ['pages/tabbar/index', '首页', OWN],
  ['pages/tabbar/cate', '分类'],
  ['pages/tabbar/cart', '购物车'],
  ['pages/tabbar/user', '我的', OWN],
  ['pages/login/codeLogin', '验证码登录', OWN],
  ['pages/login/pwdLogin', '密码登录', OWN],
  ['pages/login/forget', '忘记密码', OWN],
  ['pages/login/register', '注册', OWN],
  ['pages/index/index', '注册', OWN],
  ['pages/indexPage/recommend', '全部热门推荐'],
  ['pages/indexPage/bannerDetail', '详情'],
  ['pages/indexPage/message/index', '消息'],
  ['pages/indexPage/message/detail', '消息详情'],
  ['pages/indexPage/search', '搜索'],
  ['pages/indexPage/goods/seckill', '限时秒杀', OWN],
  ['pages/indexPage/goods/rule', '活动规则'],
  ['pages/indexPage/goods/detail', '商品详情', OWN],
  ['pages/indexPage/goods/placeOrder', '提交订单'],
  ['pages/indexPage/goods/commendList', '全部评价'],
  ['pages/indexPage/goods/cateList', '分类列表', OWN],
  ['pages/indexPage/goods/checkCoupon', '选择优惠券'],
  ['pages/indexPage/annual/index', '年检审车'],
  ['pages/indexPage/annual/detail', '审车详情', OWN],
  ['pages/indexPage/annual/booked', '预约年审'],
  ['pages/indexPage/annual/letterPage', '车检年检代办申明'],
  ['pages/indexPage/city/goodList', '同城专区'],
  ['pages/indexPage/city/cityList', '选择城市'],
  ['pages/userPage/userInfo', '个人资料'],
  ['pages/userPage/collect', '收藏的商品', OWN],
  ['pages/userPage/about', '关于我们', OWN],
  ['pages/userPage/kfPage', '联系平台'],
  ['pages/userPage/invite', '分享', OWN],
  ['pages/userPage/enter/merchant', '商家入驻申请'],
  ['pages/userPage/enter/merchantDetail', '商家入驻申请'],
  ['pages/userPage/enter/driver', '司机入驻申请'],
  ['pages/userPage/enter/driverDetail', '司机入驻申请'],
  ['pages/userPage/enter/over', '提交成功', OWN],
  ['pages/userPage/enter/merchantRule', '商家入驻协议'],
  ['pages/userPage/enter/driverRule', '司机入驻协议'],
  ['pages/userPage/coupon/index', '优惠券'],
  ['pages/userPage/coupon/getCoupon', '领券中心'],
  ['pages/userPage/setting/index', '设置'],
  ['pages/userPage/setting/account', '账户与安全'],
  ['pages/userPage/setting/editPhone', '更换手机号码'],
  ['pages/userPage/setting/editLogin', '修改登录密码'],
  ['pages/userPage/setting/agreement', '用户协议'],
  ['pages/userPage/setting/policy', '隐私政策'],
  ['pages/userPage/setting/pay/set', '设置交易密码'],
  ['pages/userPage/setting/pay/edit', '修改交易密码'],
  ['pages/userPage/setting/pay/forget', '忘记交易密码'],
  ['pages/userPage/order/index', '订单', PULL],
  ['pages/userPage/order/detail', '订单详情'],
  ['pages/userPage/order/applyBack', '申请售后'],
  ['pages/userPage/order/backDetail', '售后'],
  ['pages/userPage/order/commend', '评价'],
  ['pages/userPage/order/logistics', '物流详情'],
  ['pages/userPage/order/recheck', '上传复检报告'],
  ['pages/userPage/address/index', '地址管理'],
  ['pages/userPage/address/new', '添加收货地址', OWN],
  ['pages/userPage/feedback/index', '意见反馈', OWN],
  ['pages/userPage/feedback/feedList', '反馈记录'],
  ['pages/userPage/problem/index', '常见问题'],
  ['pages/userPage/problem/detail', '问题详情', OWN],
  ['pages/userPage/annualMake/index', '年检预约'],
  ['pages/userPage/annualMake/detail', '预约详情'],
  ['pages/userPage/wallet/index', '余额', OWN],
  ['pages/userPage/wallet/promote', '推广中心', OWN],
  ['pages/userPage/wallet/rule', '余额说明'],
  ['pages/userPage/wallet/withdraw', '提现'],
  ['pages/userPage/wallet/drawText', '查看提现说明'],
  ['pages/userPage/wallet/promoteRule', '余额和推广说明'],
  ['pages/merchant/index', '我的店铺', OWN, PULL],
  ['pages/merchant/setTime', '营业时间设置'],
  ['pages/merchant/coupon/index', '发放优惠券'],
  ['pages/merchant/coupon/list', '已发放优惠券'],
  ['pages/merchant/wallet/index', '钱包余额', OWN],
  ['pages/merchant/wallet/rule', '提现说明'],
  ['pages/merchant/wallet/withdraw', '余额提现'],
  ['pages/merchant/wallet/account', '提现账户'],
  ['pages/merchant/wallet/over', '提现结果', OWN],
  ['pages/merchant/order/index', '订单', PULL],
  ['pages/merchant/order/detail', '订单详情'],
  ['pages/merchant/order/backDetail', '售后'],
  ['pages/merchant/commend/index', '用户评价管理'],
  ['pages/merchant/commend/search', '关联商品选择'],
  ['pages/merchant/goods/index', '商品管理'],
  ['pages/merchant/goods/stock', '改库存'],
  ['pages/merchant/goods/add', '添加商品'],
  ['pages/merchant/goods/setSpec', '规格设置'],
  ['pages/driver/index', '司机首页', OWN, PULL],
  ['pages/driver/orderDetail', '订单详情'],
  ['pages/driver/message/index', '消息通知'],
  ['pages/driver/message/notice', '系统消息'],
  ['pages/driver/message/orderMsg', '订单通知'],
  ['pages/driver/message/detail', '通知详情'],
  ['pages/driver/wallet/index', '钱包', OWN],
  ['pages/driver/wallet/rule', '钱包说明'],
  ['pages/driver/wallet/withdraw', '申请提现'],
  ['pages/driver/wallet/account', '提现账户'],
  ['pages/driver/wallet/over', '提现结果', OWN],
] as const satisfies ReadonlyArray<readonly [path: string, title: string, ...flags: Flag[]]>

/** A route's path as the table has it, e.g. "pages/login/codeLogin". */
export type RoutePath = (typeof table)[number][0]

/**
 * Typed by RoutePath rather than TabPath so that has() accepts the path of any row.
 */
const tabPaths = new Set<RoutePath>(TAB_BAR.map((t) => t.path))

/** A screen's address as the page utilities take it: a route of the table, with a query if it likes. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`
/**
 * Unlike RouteUrl it has no form with a query, because switchTab() passes on the path alone and a
 * query would be lost.
 */
export type TabUrl = `/${TabPath}`

/**
 * The same array under a wider type. In the literal type the rows differ in length and flags, and
 * includes() below would not accept both flags on them.
 */
const rows: ReadonlyArray<readonly [path: RoutePath, title: string, ...flags: Flag[]]> = table

/**
 * Built once on load, in table order. "pages/merchant/index" carries both flags, giving ownTitle
 * and pullDown true and tab false; "pages/tabbar/cate" carries none, so both are false, and its
 * place in TAB_BAR makes tab true.
 */
export const ROUTES: readonly RouteDef[] = rows.map(([path, title, ...flags]) => ({
  path,
  title,
  ownTitle: flags.includes(OWN),
  pullDown: flags.includes(PULL),
  tab: tabPaths.has(path),
}))
