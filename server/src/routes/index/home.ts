/*
 * Answers the home summary: two switches from the settings, plus a seckill entry whose key is
 * absent when there is no summary.
 */
import { seckillSummary } from '../../domain/flashSales'
import type { Router } from '../../http/route'

export function homeRoute(r: Router): void {
  const s = r.settings
  r.route('/api/index/index', { method: 'GET', auth: 'none', cache: 'shared' }, ({ now }) => {
    const seckill = seckillSummary(r.db, now, s.TIME_ZONE)
    return { switch_city: s.SWITCH_CITY, car_switch: s.CAR_SWITCH, ...(seckill ? { seckill } : {}) }
  })
}
