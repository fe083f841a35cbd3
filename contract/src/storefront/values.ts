/** "" is the server's own order (newest first). */
export const SORT_TYPES = ['', 'sales', 'price'] as const
export type SortType = (typeof SORT_TYPES)[number]
export const SORT_WAYS = ['', 'desc', 'asc'] as const
export type SortWay = (typeof SORT_WAYS)[number]

/** `sceneval` of a cart add: into the cart, or a buy-now line kept out of it */
export const CART_SCENE = { cart: 1, buyNow: 2 } as const
export const CART_SCENES = [CART_SCENE.cart, CART_SCENE.buyNow] as const
export type CartScene = (typeof CART_SCENES)[number]

/** A flash-sale slot's `status` */
export const SECKILL_STATE = { ended: -1, upcoming: 0, running: 1 } as const
export const SECKILL_STATES = [SECKILL_STATE.ended, SECKILL_STATE.upcoming, SECKILL_STATE.running] as const
export type SeckillState = (typeof SECKILL_STATES)[number]
