// The update check: compare the installed version with the newest one the
// server publishes, and offer it in the update dialog.
import { createApp } from 'vue'
import { APP_VERSION } from '@/config'
import { device } from '@/device'
import { queueModal } from '@/frame/feedback'
import { apiRequest } from '@/utils/request/http'
import { installPackage } from './installPackage'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export interface UpdateRecord {
  versionCode: number
  versionName: string
  versionInfo: string
  updateType: 'forcibly' | 'solicit'
  downloadUrl: string
}

/**
 * Asks the server and reports once when its version code is greater than the
 * installed one. Settles when that is known; a failed call reports nothing.
 * `isSetting` marks a check started from a settings page.
 */
export async function getServerNo(
  version: InstalledVersion,
  isSetting = false,
  report: (update: UpdateRecord) => void = () => {},
): Promise<void> {
  let res
  try {
    res = await apiRequest({ url: '/api/index/app_version', data: {} })
  } catch {
    return
  }
  const latest = res.data
  if (!latest || !(Number(latest.app_code) > Number(version.versionCode))) return
  console.log(`[update] ${version.versionCode} -> ${latest.app_code}${isSetting ? ' (settings)' : ''}`)
  report({
    versionCode: Number(latest.app_code),
    versionName: String(latest.app_version ?? ''),
    versionInfo: String(latest.app_content ?? ''),
    updateType: String(latest.app_update) === '1' ? 'forcibly' : 'solicit',
    downloadUrl: String(latest.app_download_url ?? ''),
  })
}

/**
 * Mounts the update dialog for one record, in its turn among the modals: it settles when the dialog
 * closes (a compulsory one never does, and keeps every later modal waiting).
 */
export function showUpdateDialog(update: UpdateRecord): Promise<void> {
  return queueModal(async (shown) => {
    const { default: UpdateDialog } = await import('./UpdateDialog.vue')
    await new Promise<void>((closed) => {
      const host = document.createElement('div')
      host.className = 'update-dialog-host'
      document.body.appendChild(host)
      const app = createApp(UpdateDialog, {
        update,
        onDownload: (url: string) => void installPackage(url),
        onClose: () => {
          app.unmount()
          host.remove()
          closed()
        },
      })
      app.mount(host)
      shown(host)
    })
  })
}

/** At launch: only Android installs packages of its own. */
export function runUpdateCheck(): Promise<void> {
  if (!device.platform.isAndroid()) return Promise.resolve()
  return getServerNo(APP_VERSION, false, (update) => void showUpdateDialog(update))
}
