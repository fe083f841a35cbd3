// What the app asks at start: the feature switch and the newest version.
import type { Router } from '../../http/route'

export function appInfoRoutes(r: Router): void {
  const s = r.settings
  r.route('/api/index/app_state', { method: 'POST', auth: 'none' }, () => ({ ios_switch: s.IOS_SWITCH }))

  r.route('/api/index/app_version', { method: 'POST', auth: 'none' }, () => ({
    app_code: s.APP_CODE,
    app_version: s.APP_VERSION_NAME,
    app_content: s.APP_CONTENT,
    app_update: s.APP_UPDATE,
    app_download_url: s.APP_DOWNLOAD_URL,
  }))
}
