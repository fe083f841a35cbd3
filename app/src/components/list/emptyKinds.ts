// What an empty list says, by what it would have held. A kind names either one
// of the kit's own pictures or one of our drawings in EmptyPicture.vue.
export type KitPicture = 'default' | 'search' | 'network' | 'error'
export type DrawnPicture = 'order' | 'coupon' | 'cart' | 'goods' | 'review' | 'address' | 'message'

export interface EmptyKind {
  picture: KitPicture | DrawnPicture
  text: string
}

/**
 * The satisfies check rejects a picture name outside the two unions, while as const keeps the
 * literal keys from which EmptyKindName is derived. A new kind therefore needs only a row here.
 */
export const EMPTY_KINDS = {
  list: { picture: 'default', text: '暂无数据' },
  order: { picture: 'order', text: '暂无订单' },
  coupon: { picture: 'coupon', text: '这里还没有优惠券' },
  couponCentre: { picture: 'coupon', text: '暂时没有可领取的优惠券，晚点再来看看' },
  goods: { picture: 'goods', text: '这里还没有商品' },
  city: { picture: 'goods', text: '本城暂时没有同城商品，换个城市看看' },
  search: { picture: 'search', text: '没有找到相关商品，换个词试试' },
  review: { picture: 'review', text: '还没有人评价' },
  cart: { picture: 'cart', text: '购物车暂时没有商品' },
  address: { picture: 'address', text: '暂时还没有收货地址，快去添加吧~' },
  message: { picture: 'message', text: '暂无消息' },
  feedback: { picture: 'message', text: '暂无反馈记录' },
  collect: { picture: 'goods', text: '暂无收藏的商品' },
  moneyLog: { picture: 'default', text: '这个月还没有余额变动' },
  withdrawal: { picture: 'default', text: '这个月还没有提现记录' },
  balanceLog: { picture: 'default', text: '还没有余额变动' },
  withdrawalAll: { picture: 'default', text: '还没有提现记录' },
  team: { picture: 'default', text: '还没有团队成员，快去邀请好友吧' },
  inspection: { picture: 'goods', text: '暂时没有年检服务，晚点再来看看' },
  booking: { picture: 'order', text: '还没有年检预约' },
  application: { picture: 'default', text: '还没有入驻申请' },
} as const satisfies Record<string, EmptyKind>

export type EmptyKindName = keyof typeof EMPTY_KINDS

/**
 * The KitPicture names again as runtime values, since a type cannot be tested against while the
 * app runs. The element type is plain string, so the compiler does not notice when the two lists
 * differ: change both together.
 */
export const KIT_PICTURES: readonly string[] = ['default', 'search', 'network', 'error']

/**
 * Takes a plain string, hence the cast. An omitted type reads the list row, and a name without a
 * row, such as 'foo', falls back to it too.
 */
export function emptyKind(type: string | undefined): EmptyKind {
  return (EMPTY_KINDS as Record<string, EmptyKind>)[type ?? 'list'] ?? EMPTY_KINDS.list
}
