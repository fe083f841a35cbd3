// Addresses: a route url parsed into path and query, and an entry written back
// as the address bar shows it.
import type { Query } from './lifecycle'
import type { Entry } from './stack'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" is kept as typed
  }
}

/** "/pages/x/y?a=1&b=2" -> { path: "pages/x/y", query: { a: "1", b: "2" } }; names and values are percent-decoded. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of at < 0 ? [] : url.slice(at + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    // defineProperty, so a name such as "__proto__" stays an ordinary field
    Object.defineProperty(query, name, { value, enumerable: true, writable: true, configurable: true })
  }
  return { path, query }
}

/** An address the app was opened at, below the app's base. */
export function parseOpenedUrl(url: string): { path: string; query: Query } {
  const base = import.meta.env.BASE_URL
  return parseUrl(url.startsWith(base) ? url.slice(base.length) : url)
}

export function addressOf(entry: Entry): string {
  const pairs = Object.entries(entry.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `${import.meta.env.BASE_URL}${entry.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
