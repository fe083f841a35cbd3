// The app's page for a screen's own address: the build lists each screen's files (a dot file beside
// index.html, written by app/vite.routePreloads.ts), and a page opened at a screen other than the home tab
// preloads that screen's files in place of the home tab's, so its code does not queue behind chunks it
// will not draw, nor wait for the page table to learn what to ask for.

export const ROUTE_PRELOADS_FILE = '.route-preloads.json'

export interface RoutePreloads {
  /** what every screen but the home tab starts from */
  always: string[]
  /** by route path ("pages/tabbar/cart"): the screen's chunks and style sheets */
  routes: Record<string, string[]>
}

/** Reads the build's list; anything else than its shape is no list, and the page is served as built. */
export function parseRoutePreloads(text: string): RoutePreloads | null {
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v !== 'object' || v === null) return null
    const { always, routes } = v as Partial<RoutePreloads>
    const names = (xs: unknown): xs is string[] => Array.isArray(xs) && xs.every((x) => typeof x === 'string')
    if (!names(always) || typeof routes !== 'object' || routes === null) return null
    if (!Object.values(routes).every(names)) return null
    return { always, routes }
  } catch {
    return null
  }
}

const PRELOAD_TAG = /[ \t]*<link rel="(?:modulepreload|preload)"[^>]*\shref="([^"]+)"[^>]*>\n?/g
const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * The page as served at `path` (no query): a known screen's files preloaded, the other preloads of the
 * built page dropped; the home tab, an unknown address or no list leave it as built.
 */
export function pageForAddress(html: string, path: string, preloads: RoutePreloads | null): string {
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const own = preloads && Object.hasOwn(preloads.routes, route) ? preloads.routes[route] : undefined
  if (!preloads || !own || route === 'pages/tabbar/index') return html
  const always = new Set(preloads.always)
  // the screen's chunks go after the phone services and the screen's first calls, which start once
  // those have come: the answer and the code are then on their way together
  const tag = (f: string) =>
    f.endsWith('.css')
      ? `<link rel="preload" as="style" crossorigin href="${attr(f)}">`
      : `<link rel="modulepreload" crossorigin href="${attr(f)}"${always.has(f) ? '' : ' fetchpriority="low"'}>`
  const tags = [...new Set([...preloads.always, ...own])].map(tag).join('\n    ')
  const kept = html.replace(PRELOAD_TAG, '')
  const at = kept.indexOf('</head>')
  if (at < 0) return html
  return `${kept.slice(0, at)}  ${tags}\n  ${kept.slice(at)}`
}
