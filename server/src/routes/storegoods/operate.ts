// Shelving, unshelving and deleting goods, one or several at once.
import { operateGoods } from '../../domain/storeGoods'
import type { Router } from '../../http/route'

export function operateRoute(r: Router): void {
  r.route('/api/storegoods/operate', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    operateGoods(r.db, user.id, body.ids.split(',').map(Number), body.type, now)
    return null
  })
}
