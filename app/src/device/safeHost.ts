// A phone build must not talk to the marketplace in clear text over the open
// network; a developer's own machine or LAN is the one exception.

const privateV4 = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2[0-9]|3[01])\./]

export function isLocalHostname(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(name) && privateV4.some((re) => re.test(name))
}

/** true when `url` may not be called: a cleartext address to a non-local host from a native build. */
export function refusesCleartext(url: string, native: boolean): boolean {
  if (!native) return false
  let parsed: URL
  try {
    // a relative address goes to the app's own (secure) origin
    parsed = new URL(url, 'https://localhost')
  } catch {
    return true
  }
  return parsed.protocol === 'http:' && !isLocalHostname(parsed.hostname)
}

export const CLEARTEXT_REFUSED = '服务器地址不安全，已停止连接'
