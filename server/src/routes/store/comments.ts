// The merchant's review management: the store's reviews and the reply to one.
import { merchantReviews, replyToReview } from '../../domain/storeReviews'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function commentRoutes(r: Router): void {
  const timeZone = r.settings.TIME_ZONE

  r.route('/api/store/comment_list', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    // body.goods_id is passed on as a filter beside the page window; base and timeZone travel
    // together because the rows come back ready to answer.
    const found = merchantReviews(r.db, user.id, body.goods_id, pageWindow(body.page), { base, timeZone })
    return pagedList(found.rows, body.page, found.total)
  })

  r.route('/api/store/comment_reply', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // The request's reply_images becomes images here, so renaming either side means changing this
    // mapping.
    replyToReview(r.db, user.id, { id: body.id, reply: body.reply, images: body.reply_images }, base, now)
    return null
  })
}
