// Build settings. Every value can be set through a VITE_* variable at build time.
import nativeSettings from '../native.xcconfig?raw'

const env = import.meta.env

/** Server base address; every API path is appended to it. */
export const HOST: string = (env.VITE_HOST ?? '').replace(/\/+$/, '')
/** Android package download address (download page). */
export const DOWNLOAD_URL: string = env.VITE_DOWNLOAD_URL || `${HOST}/download/quorlan.apk`
/** The two documents linked from the first-start privacy prompt. */
export const AGREEMENT_URL: string = env.VITE_AGREEMENT_URL || `${HOST}/docs/agreement.html`
export const POLICY_URL: string = env.VITE_POLICY_URL || `${HOST}/docs/policy.html`
/** Version declared by this build, compared with the server's in the update check; Gradle and Xcode read the same file. */
export const APP_VERSION = {
  versionName: nativeSetting('QUORLAN_VERSION_NAME'),
  versionCode: Number(nativeSetting('QUORLAN_VERSION_CODE')),
} as const

function nativeSetting(name: string): string {
  const value = new RegExp(`^\\s*${name}\\s*=\\s*(\\S+)\\s*$`, 'm').exec(nativeSettings)?.[1]
  if (value === undefined) throw new Error(`app/native.xcconfig sets no ${name}`)
  return value
}

/** Version of the privacy prompt's text; consent is remembered per version. */
export const PRIVACY_TEMPLATE_VERSION = '1'
export const REQUEST_TIMEOUT = 60000
export const UPLOAD_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 60000
export const APP_NAME = 'Quorlan'
/** The invitation poster's background, 375 × 812, on the app's own web server. */
export const POSTER_BACKGROUND: string = env.VITE_POSTER_BACKGROUND || `${HOST}/static/wallet/poster.svg`
/** Geocoder used by the browser build to name a position: "amap" or "none". */
export const GEOCODER: string = env.VITE_GEOCODER || 'none'
export const GEOCODER_KEY: string = env.VITE_GEOCODER_KEY || ''
/** Map tile address template for the in-app place chooser. */
export const MAP_TILES: string =
  env.VITE_MAP_TILES ||
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'
