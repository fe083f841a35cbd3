// Writing a goods, new or edited, with its specifications and SKUs.
import { saveGoods } from '../../domain/storeGoods'
import type { Router } from '../../http/route'

export function addRoute(r: Router): void {
  r.route('/api/storegoods/add', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // Fields are copied one by one, with snake_case names turned into camelCase, so a new form
    // field reaches saveGoods only once it is added here. The signed-in user's id is passed apart
    // from them.
    saveGoods(
      r.db,
      user.id,
      {
        id: body.id,
        title: body.title,
        categoryId: body.category_id,
        freightFee: body.freight_fee,
        content: body.content,
        image: body.image,
        images: body.images,
        detailImages: body.detail_images,
        spec: body.spec,
        skus: body.skus,
      },
      base,
      now,
    )
    return null
  })
}
