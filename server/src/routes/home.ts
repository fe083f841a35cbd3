// The /api/index family: feature switches, the home summary and the version record.
import { seckillSummary } from '../domain/seckill'
import type { Router } from '../http/route'

export function homeRoutes(r: Router): void {
  // Only the reference is taken here; the handlers read the single settings when a request comes
  // in.
  const s = r.settings
  r.route('/api/index/app_state', { method: 'POST', auth: 'none' }, () => ({ ios_switch: s.IOS_SWITCH }))

  r.route('/api/index/index', { method: 'GET', auth: 'none' }, ({ now }) => {
    const seckill = seckillSummary(r.db, now, s.TIME_ZONE)
    // The seckill key is left out altogether when seckillSummary gives nothing, because spreading
    // an empty object adds no key; the client must test for its presence.
    return { switch_city: s.SWITCH_CITY, car_switch: s.CAR_SWITCH, ...(seckill ? { seckill } : {}) }
  })

  r.route('/api/index/app_version', { method: 'POST', auth: 'none' }, () => ({
    app_code: s.APP_CODE,
    app_version: s.APP_VERSION_NAME,
    app_content: s.APP_CONTENT,
    app_update: s.APP_UPDATE,
    app_download_url: s.APP_DOWNLOAD_URL,
  }))
}
