// A newer Android package: downloaded over https into the app's cache and handed to the system
// installer. A browser (and any build that is not the Android app) opens the address instead.
import { DOWNLOAD_TIMEOUT } from '@/config'
import { device } from '@/device'
import { hideLoading, showLoading, toast } from '@/frame/feedback'

export const INSECURE_PACKAGE = '安装包地址不安全，已取消下载'
export const DOWNLOAD_FAILED = '下载失败，请稍后重试'
export const APK_TYPE = 'application/vnd.android.package-archive'
const APK_FILE = 'quorlan-update.apk'

/** The parts of the plugins used here, so a test can stand in for them. */
export interface PackageInstaller {
  /** the absolute path of a file in the app's cache */
  cachePath(name: string): Promise<string>
  download(url: string, path: string, timeout: number): Promise<string>
  install(path: string, contentType: string): Promise<void>
}

async function capacitorInstaller(): Promise<PackageInstaller> {
  const [{ FileTransfer }, { Filesystem, Directory }, { FileOpener }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
  ])
  return {
    async cachePath(name) {
      return (await Filesystem.getUri({ directory: Directory.Cache, path: name })).uri
    },
    async download(url, path, timeout) {
      const done = await FileTransfer.downloadFile({ url, path, connectTimeout: timeout, readTimeout: timeout })
      return done.path ?? path
    },
    install: (path, contentType) => FileOpener.open({ filePath: path, contentType }),
  }
}

export function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Resolves once the installer has the package (or the browser the address); failures are toasted. */
export async function installPackage(url: string, installer?: PackageInstaller): Promise<void> {
  if (!isHttps(url)) {
    console.error('[update] refused a package address that is not https')
    toast(INSECURE_PACKAGE)
    return
  }
  // only the Capacitor build has plugins to install with; the simulated phone opens the address like a browser
  if (!(device.kind === 'native' && device.platform.isAndroid())) {
    device.links.open(url)
    return
  }
  showLoading('正在下载')
  try {
    const use = installer ?? (await capacitorInstaller())
    const path = await use.download(url, await use.cachePath(APK_FILE), DOWNLOAD_TIMEOUT)
    hideLoading()
    await use.install(path, APK_TYPE)
  } catch (err) {
    console.error('[update] download or install failed', err)
    hideLoading()
    toast(DOWNLOAD_FAILED)
  }
}
