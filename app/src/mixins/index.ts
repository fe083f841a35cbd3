// Page utilities: what every screen and component can call, in script or
// straight from its template.
import type { App } from 'vue'
import { device } from '@/device'
import { confirmDialog, hideLoading, showLoading, toast } from '@/frame/feedback'
import * as stack from '@/frame/navigator'
import type { RouteUrl, TabUrl } from '@/frame/routes'
import { showSignInPrompt } from '@/frame/signInPrompt'
import { storedToken } from '@/services/session'
import { apiRequest } from '@/utils/request/http'
import type { uploadImage as pickAndUpload } from '@/utils/request/upload'
import { cameraAlbumGate } from '@/utils/permission'
import { useAppState } from '@/store'

export { toast, showLoading, hideLoading }

/** Pick and upload pictures; the upload client loads with the first use, out of the first screen's code. */
export const uploadImage: typeof pickAndUpload = (...args) =>
  import('@/utils/request/upload').then((m) => m.uploadImage(...args))

export type { RouteUrl, TabUrl }

export type QueryParams = Record<string, string | number | boolean | null | undefined>

/**
 * "?a=1&b=2" from flat parameters, in insertion order. Names and values are
 * percent-encoded so any text (JSON included) reaches the next screen
 * unchanged; null and undefined become an empty value.
 */
export function formatParams(params?: QueryParams | '' | null): string {
  if (!params) return ''
  const parts = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return parts.length ? `?${parts.join('&')}` : ''
}

// a route that already carries a query gets the rest appended to it
function withQuery(url: RouteUrl, params: QueryParams | ''): string {
  const query = formatParams(params)
  return url.includes('?') && query ? url + '&' + query.slice(1) : url + query
}

/** Pushes a screen; with a guard and no stored token the sign-in prompt shows instead. */
export function nav(url: RouteUrl, params: QueryParams | '' = {}, guard?: string): void {
  if (guard && !storedToken()) {
    showSignInPrompt()
    return
  }
  stack.push(withQuery(url, params))
}

/** Closes every screen and opens this one. */
export function reLaunch(url: RouteUrl, params: QueryParams | '' = {}): void {
  stack.reLaunch(withQuery(url, params))
}

export function navTab(url: TabUrl): void {
  stack.switchTab(url)
}

export function backNav(n = 1): void {
  stack.back(n)
}

// Numbers come from the server and from users' own profiles; only digits,
// "+" and "-" ever reach the dialler.
function dialable(phone: string | number | null | undefined): string {
  const cleaned = String(phone ?? '').replace(/[^0-9+-]/g, '')
  return /[0-9]/.test(cleaned) ? cleaned : ''
}

/** Asks first, then dials. */
export async function call(phone: string | number | null | undefined): Promise<void> {
  const number = dialable(phone)
  if (!number) return
  const go = await confirmDialog({
    title: '提示',
    content: '确认要拨打电话吗？',
    cancelText: '取消',
    confirmText: '确定',
  })
  if (go) device.dialler.dial(number)
}

/** Dials at once. */
export function callPhone(phone: string | number | null | undefined): void {
  const number = dialable(phone)
  if (number) device.dialler.dial(number)
}

export async function copy(text: string | number): Promise<void> {
  try {
    await device.clipboard.write(String(text))
    toast('复制成功')
  } catch (err) {
    console.error('[copy] clipboard refused', err)
  }
}

/** Full-screen viewer over one address or a list, starting at `current`. */
export function priviewImage(urls: string | string[], current = 0): void {
  const all = Array.isArray(urls) ? urls : [urls]
  const usable = (u: unknown): u is string => typeof u === 'string' && u !== ''
  const list = all.filter(usable)
  if (!list.length) return
  const wanted = Math.min(Math.max(0, Math.trunc(current) || 0), all.length - 1)
  // empty addresses are dropped, so count only the usable ones before the wanted picture
  const before = all.slice(0, wanted).filter(usable).length
  const start = Math.min(before, list.length - 1)
  device.viewer.preview(list, start)
}

/** Resolves only once camera and album may be used; never when the gate stops. */
export function checkPermission(): Promise<true> {
  return new Promise((resolve) => {
    void cameraAlbumGate().then((goOn) => {
      if (goOn) resolve(true)
    })
  })
}

export const pageUtilities = {
  nav,
  reLaunch,
  navTab,
  backNav,
  toast,
  showLoading,
  hideLoading,
  call,
  callPhone,
  copy,
  priviewImage,
  formatParams,
  uploadImage,
  checkPermission,
}

type AppStateStore = ReturnType<typeof useAppState>

declare module 'vue' {
  interface ComponentCustomProperties {
    nav: typeof nav
    reLaunch: typeof reLaunch
    navTab: typeof navTab
    backNav: typeof backNav
    toast: typeof toast
    showLoading: typeof showLoading
    hideLoading: typeof hideLoading
    call: typeof call
    callPhone: typeof callPhone
    copy: typeof copy
    priviewImage: typeof priviewImage
    formatParams: typeof formatParams
    uploadImage: typeof uploadImage
    checkPermission: typeof checkPermission
    apiRequest: typeof apiRequest
    $appState: AppStateStore
  }
}

/** Puts the utilities, apiRequest and the app state on every component. */
export default {
  install(app: App): void {
    Object.assign(app.config.globalProperties, pageUtilities, { apiRequest })
    // read on use: Pinia is installed after this plugin
    Object.defineProperty(app.config.globalProperties, '$appState', {
      get: () => useAppState(),
      configurable: true,
    })
  },
}
