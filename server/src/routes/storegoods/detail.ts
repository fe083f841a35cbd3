// One goods as the editor fills itself.
import { storeGoodsDetail } from '../../domain/storeGoods'
import type { Router } from '../../http/route'

export function detailRoute(r: Router): void {
  r.route('/api/storegoods/detail', { method: 'POST', auth: 'required' }, ({ body, user, base }) =>
    storeGoodsDetail(r.db, user.id, body.id, base),
  )
}
