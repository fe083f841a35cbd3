// Every setting comes from the environment; the defaults make a fresh checkout run as is.
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { toCents, yuan } from './domain/money'

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Settings {
  PORT: number
  LISTEN_HOST: string
  DATA_DIR: string
  APP_DIST: string
  /** base of `fullurl` and picture addresses; empty = taken from each request */
  PUBLIC_URL: string
  IOS_SWITCH: string
  SWITCH_CITY: string
  CAR_SWITCH: string
  /** fixes every SMS code when set (tests); empty = random codes */
  SMS_FIXED_CODE: string
  DEMO_PASSWORD: string
  /** payment password of the seeded all-roles account: six digits */
  DEMO_PAY_PASSWORD: string
  /** SMS codes one number may be sent in one day (lifted while SMS_FIXED_CODE is set) */
  SMS_DAILY_LIMIT: number
  /** SMS codes the requests of one client address may be sent in an hour */
  SMS_IP_HOURLY_LIMIT: number
  /** SMS codes the whole server sends in a minute */
  SMS_GLOBAL_PER_MINUTE: number
  /** "log" writes the codes to the server log even off loopback (trials only); empty = the log on loopback only */
  SMS_SENDER: '' | 'log'
  /** pictures one user may upload in an hour and in a day */
  UPLOAD_HOURLY_LIMIT: number
  UPLOAD_DAILY_LIMIT: number
  /** a client gets this long to send the request's headers, and the whole request (milliseconds) */
  HEADERS_TIMEOUT_MS: number
  REQUEST_TIMEOUT_MS: number
  /** an idle kept-alive connection is closed after this, any silent socket after CONNECTION_TIMEOUT_MS */
  KEEP_ALIVE_TIMEOUT_MS: number
  CONNECTION_TIMEOUT_MS: number
  /** addresses of proxies whose X-Forwarded-For names the client (the dev proxy: 127.0.0.1); empty = none */
  TRUSTED_PROXY: string[]
  /** Host header values trusted for full addresses when PUBLIC_URL is empty ("name" any port, or "name:port") */
  ALLOWED_HOSTS: string[]
  /** the app's build settings the pages' content policy follows: API server, map tiles, geocoder */
  APP_HOST: string
  MAP_TILES: string
  GEOCODER: string
  /** deposits of the store and driver applications, yuan with two decimals */
  STORE_BOND: string
  DRIVER_BOND: string
  /** percent of a member's goods amount the platform credits to their inviter when the order arrives */
  PROMOTION_SHARE_PERCENT: number
  /** the least one withdrawal may ask for, yuan */
  WITHDRAW_MIN: string
  /** percent of a withdrawal the platform keeps as its fee on approval */
  WITHDRAW_FEE_PERCENT: number
  /** wrong payment passwords a withdrawal takes before it locks, and for how long */
  WITHDRAW_LOCK_AFTER: number
  WITHDRAW_LOCK_MINUTES: number
  /** the registration address of invitation links, their code appended; empty = this server's own */
  INVITE_URL: string
  UPLOAD_MAX_BYTES: number
  TOKEN_TTL_DAYS: number
  CORS_ORIGINS: string[]
  APP_CODE: number
  APP_VERSION_NAME: string
  APP_CONTENT: string
  APP_UPDATE: string
  APP_DOWNLOAD_URL: string
  /** minutes a buyer has to pay an order before it is cancelled */
  /** the platform's contact on the help page: a phone number, and the WeChat QR picture (an upload path or address) */
  KF_TEL: string
  KF_WECHAT_QRCODE: string
  ORDER_PAY_MINUTES: number
  /** how often unpaid orders past their deadline are swept, in seconds */
  ORDER_SWEEP_SECONDS: number
  /** what one buyer may hold in unpaid orders at a time: orders, and pieces over all of them */
  UNPAID_ORDER_LIMIT: number
  UNPAID_PIECE_LIMIT: number
  /** same-city delivery: the fee up to CITY_FREE_KM, then CITY_FEE_PER_KM for every started km past it (yuan) */
  CITY_BASE_FEE: string
  CITY_FREE_KM: number
  CITY_FEE_PER_KM: string
  /** where a driver's distances are measured from while neither the app nor the driver's last report gives a place */
  DRIVER_FALLBACK_LNG: number
  DRIVER_FALLBACK_LAT: number
  /** free orders a driver sees: stores within this many km of the driver */
  DRIVER_RADIUS_KM: number
  /** a paid same-city order no driver grabs within this many minutes is cancelled and refunded */
  UNCLAIMED_ORDER_MINUTES: number
  /** which parcel tracking answers the logistics screen: "simulated" (built in) */
  EXPRESS_CARRIER: string
  /** the app links of the invitation host: Android's package and signing certificates' SHA-256, iOS's team and
   * bundle; the files under /.well-known/ are answered only once fingerprints, or a team, are set */
  ANDROID_PACKAGE: string
  ANDROID_CERT_SHA256: string[]
  IOS_TEAM_ID: string
  IOS_BUNDLE_ID: string
  /** zone of flash-sale slot times and upload folders */
  TIME_ZONE: string
  LOG_LEVEL: string
}

type Env = Record<string, string | undefined>

/** The addresses only this machine reaches. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h)
}

export const DEFAULT_MAP_TILES =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return n
}

function decimal(env: Env, name: string, fallback: number, limit: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new Error(`Setting ${name} must be a number from -${limit} to ${limit}, got "${raw}"`)
  }
  return n
}

function amount(env: Env, name: string, fallback: string): string {
  const raw = text(env, name, fallback)
  const cents = toCents(raw)
  if (cents === null) throw new Error(`Setting ${name} must be an amount in yuan such as 1000.00, got "${raw}"`)
  return yuan(cents)
}

/** Plain addresses or ranges only: a word such as "true" would trust whoever claims to forward. */
function proxies(raw: string): string[] {
  const list = raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  const bad = list.find((p) => !/^[0-9a-f.:]+(\/\d{1,3})?$/i.test(p) || !/[.:]/.test(p))
  if (bad !== undefined) throw new Error(`Setting TRUSTED_PROXY must list IP addresses or ranges, got "${bad}"`)
  return list
}

/** Signing certificates as keytool prints them: 32 two-digit hex pairs joined by colons. */
function fingerprints(raw: string): string[] {
  const list = raw
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean)
  const bad = list.find((f) => !/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(f))
  if (bad !== undefined)
    throw new Error(
      `Setting ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as AB:CD:...(32 pairs), got "${bad}"`,
    )
  return list
}

function pattern(env: Env, name: string, fallback: string, re: RegExp, example: string): string {
  const v = text(env, name, fallback)
  if (v !== '' && !re.test(v)) throw new Error(`Setting ${name} must look like ${example}, got "${v}"`)
  return v
}

const APP_ID = /^[A-Za-z][\w-]*(\.[A-Za-z][\w-]*)+$/

export function loadSettings(env: Env = process.env): Settings {
  // npm sets INIT_CWD to where `npm start` was typed, so ./data lands beside the user, not inside server/.
  const cwd = env.INIT_CWD ?? process.cwd()
  const timeZone = text(env, 'TIME_ZONE', 'Asia/Shanghai')
  try {
    new Intl.DateTimeFormat('en', { timeZone })
  } catch {
    throw new Error(`Setting TIME_ZONE is not a known time zone: "${timeZone}"`)
  }
  const listenHost = text(env, 'LISTEN_HOST', '127.0.0.1')
  const fixedCode = text(env, 'SMS_FIXED_CODE', '')
  if (fixedCode && !isLoopback(listenHost)) {
    throw new Error(
      `Setting SMS_FIXED_CODE makes every SMS code known, so it is only taken while the server listens on loopback (LISTEN_HOST 127.0.0.1, ::1 or localhost), not on "${listenHost}"`,
    )
  }
  const smsSender = text(env, 'SMS_SENDER', '')
  if (smsSender !== '' && smsSender !== 'log')
    throw new Error(`Setting SMS_SENDER must be "log" or empty, got "${smsSender}"`)
  const headersTimeout = whole(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000)
  const requestTimeout = whole(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000)
  if (headersTimeout > requestTimeout)
    throw new Error('Setting HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS')
  const appHost = text(env, 'VITE_HOST', /^https?:\/\//.test(env.HOST ?? '') ? (env.HOST as string) : '').replace(
    /\/+$/,
    '',
  )
  return {
    PORT: whole(env, 'PORT', 8080, 0, 65535),
    LISTEN_HOST: listenHost,
    DATA_DIR: resolve(cwd, text(env, 'DATA_DIR', './data')),
    APP_DIST: resolve(cwd, text(env, 'APP_DIST', resolve(repoRoot, 'app', 'dist'))),
    PUBLIC_URL: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    IOS_SWITCH: text(env, 'IOS_SWITCH', '1'),
    SWITCH_CITY: text(env, 'SWITCH_CITY', '1'),
    CAR_SWITCH: text(env, 'CAR_SWITCH', '1'),
    SMS_FIXED_CODE: fixedCode,
    DEMO_PASSWORD: text(env, 'DEMO_PASSWORD', 'quorlan123'),
    DEMO_PAY_PASSWORD: (() => {
      const v = text(env, 'DEMO_PAY_PASSWORD', '123456')
      if (!/^\d{6}$/.test(v)) throw new Error(`Setting DEMO_PAY_PASSWORD must be six digits, got "${v}"`)
      return v
    })(),
    SMS_DAILY_LIMIT: whole(env, 'SMS_DAILY_LIMIT', 10, 1, 10000),
    SMS_IP_HOURLY_LIMIT: whole(env, 'SMS_IP_HOURLY_LIMIT', 20, 1, 1_000_000),
    SMS_GLOBAL_PER_MINUTE: whole(env, 'SMS_GLOBAL_PER_MINUTE', 60, 1, 1_000_000),
    SMS_SENDER: smsSender,
    UPLOAD_HOURLY_LIMIT: whole(env, 'UPLOAD_HOURLY_LIMIT', 60, 1, 1_000_000),
    UPLOAD_DAILY_LIMIT: whole(env, 'UPLOAD_DAILY_LIMIT', 300, 1, 1_000_000),
    HEADERS_TIMEOUT_MS: headersTimeout,
    REQUEST_TIMEOUT_MS: requestTimeout,
    KEEP_ALIVE_TIMEOUT_MS: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    CONNECTION_TIMEOUT_MS: whole(env, 'CONNECTION_TIMEOUT_MS', 60_000, 100, 3_600_000),
    TRUSTED_PROXY: proxies(text(env, 'TRUSTED_PROXY', '')),
    ALLOWED_HOSTS: text(env, 'ALLOWED_HOSTS', [listenHost, 'localhost', '127.0.0.1', '[::1]'].join(','))
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h && h !== '0.0.0.0' && h !== '::' && h !== '[::]')
      .map((h) => (h.includes(':') && !h.startsWith('[') && h.indexOf(':') !== h.lastIndexOf(':') ? `[${h}]` : h)),
    APP_HOST: appHost,
    MAP_TILES: text(env, 'VITE_MAP_TILES', DEFAULT_MAP_TILES),
    GEOCODER: text(env, 'VITE_GEOCODER', 'none'),
    STORE_BOND: amount(env, 'STORE_BOND', '1000.00'),
    DRIVER_BOND: amount(env, 'DRIVER_BOND', '500.00'),
    PROMOTION_SHARE_PERCENT: whole(env, 'PROMOTION_SHARE_PERCENT', 5, 0, 100),
    WITHDRAW_MIN: amount(env, 'WITHDRAW_MIN', '1.00'),
    WITHDRAW_FEE_PERCENT: whole(env, 'WITHDRAW_FEE_PERCENT', 1, 0, 100),
    WITHDRAW_LOCK_AFTER: whole(env, 'WITHDRAW_LOCK_AFTER', 5, 1, 100),
    WITHDRAW_LOCK_MINUTES: whole(env, 'WITHDRAW_LOCK_MINUTES', 15, 1, 24 * 60),
    INVITE_URL: text(env, 'INVITE_URL', ''),
    UPLOAD_MAX_BYTES: whole(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    TOKEN_TTL_DAYS: whole(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    CORS_ORIGINS: text(env, 'CORS_ORIGINS', 'capacitor://localhost,https://localhost,http://localhost')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    APP_CODE: whole(env, 'APP_CODE', 100, 0, Number.MAX_SAFE_INTEGER),
    APP_VERSION_NAME: text(env, 'APP_VERSION_NAME', '1.0.0'),
    APP_CONTENT: text(env, 'APP_CONTENT', ''),
    APP_UPDATE: text(env, 'APP_UPDATE', '0'),
    APP_DOWNLOAD_URL: text(env, 'APP_DOWNLOAD_URL', ''),
    KF_TEL: text(env, 'KF_TEL', '400-820-6688'),
    KF_WECHAT_QRCODE: text(env, 'KF_WECHAT_QRCODE', '/uploads/seed/kf/wechat.png'),
    ORDER_PAY_MINUTES: whole(env, 'ORDER_PAY_MINUTES', 15, 1, 7 * 24 * 60),
    ORDER_SWEEP_SECONDS: whole(env, 'ORDER_SWEEP_SECONDS', 30, 1, 3600),
    UNPAID_ORDER_LIMIT: whole(env, 'UNPAID_ORDER_LIMIT', 5, 1, 10_000),
    UNPAID_PIECE_LIMIT: whole(env, 'UNPAID_PIECE_LIMIT', 200, 1, 1_000_000),
    CITY_BASE_FEE: amount(env, 'CITY_BASE_FEE', '5.00'),
    CITY_FREE_KM: whole(env, 'CITY_FREE_KM', 3, 0, 1000),
    CITY_FEE_PER_KM: amount(env, 'CITY_FEE_PER_KM', '1.00'),
    DRIVER_FALLBACK_LNG: decimal(env, 'DRIVER_FALLBACK_LNG', 113.625, 180),
    DRIVER_FALLBACK_LAT: decimal(env, 'DRIVER_FALLBACK_LAT', 34.747201, 90),
    DRIVER_RADIUS_KM: whole(env, 'DRIVER_RADIUS_KM', 30, 1, 20_000),
    UNCLAIMED_ORDER_MINUTES: whole(env, 'UNCLAIMED_ORDER_MINUTES', 60, 1, 7 * 24 * 60),
    EXPRESS_CARRIER: text(env, 'EXPRESS_CARRIER', 'simulated'),
    ANDROID_PACKAGE: pattern(env, 'ANDROID_PACKAGE', 'com.quorlan.app', APP_ID, 'com.example.app'),
    ANDROID_CERT_SHA256: fingerprints(text(env, 'ANDROID_CERT_SHA256', '')),
    IOS_TEAM_ID: pattern(env, 'IOS_TEAM_ID', '', /^[A-Z0-9]{10}$/, 'ABCDE12345 (ten capitals or digits)'),
    IOS_BUNDLE_ID: pattern(env, 'IOS_BUNDLE_ID', 'com.quorlan.app', APP_ID, 'com.example.app'),
    TIME_ZONE: timeZone,
    LOG_LEVEL: text(env, 'LOG_LEVEL', 'info'),
  }
}
