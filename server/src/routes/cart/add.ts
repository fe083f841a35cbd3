/*
 * Adds goods to the signed-in user's cart and answers with the result as a string.
 */
import { inGroupCommit } from '../../db/groupCommit'
import { addToCart } from '../../domain/cart'
import type { Router } from '../../http/route'

export function addRoute(r: Router): void {
  r.route('/api/cart/add', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    // The write belongs inside the callback, and the await keeps the answer back until the group
    // commit has settled.
    const line = await inGroupCommit(r.db, () =>
      addToCart(r.db, {
        userId: user.id,
        goodsId: body.goods_id,
        skuId: body.goods_sku_id,
        nums: body.nums,
        sceneval: body.sceneval,
        now,
        timeZone: r.settings.TIME_ZONE,
      }),
    )
    return String(line)
  })
}
