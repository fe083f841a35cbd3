// The inspection catalogue and one service.
import { carServiceDetail, carServiceList } from '../../domain/inspection'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'

export function serviceRoutes(r: Router): void {
  r.route('/api/car/list', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    // The same body.page picks the window and goes into the answer, so both must come from one
    // value.
    const found = carServiceList(r.db, pageWindow(body.page), base)
    return pagedList(found.rows, body.page, found.total)
  })

  // The service's id arrives as goods_id, not as id like in the advert and banner details.
  r.route('/api/car/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) =>
    carServiceDetail(r.db, body.goods_id, base),
  )
}
