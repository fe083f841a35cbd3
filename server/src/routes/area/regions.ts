// The region picker's columns: provinces, the cities of one, the districts of a city.
import { citiesOf, districtsOf, provinces } from '../../domain/regions'
import type { Router } from '../../http/route'

export function regionsRoute(r: Router): void {
  r.route('/api/area/list', { method: 'POST', auth: 'required' }, ({ body }) => {
    if (body.city_id) return districtsOf(body.city_id)
    if (body.province_id) return citiesOf(body.province_id)
    return provinces()
  })
}
