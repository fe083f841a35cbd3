// Rich text may link to our own screens (a banner to the coupon centre or a goods); such a tap opens the
// screen on the stack, so the app is not reloaded and the back arrow returns to the text.
import { routeOf } from '@/frame/navigator'
import type { RouteUrl } from '@/frame/routes'
import { parseUrl } from '@/frame/url'
import { nav } from '@/mixins'

/** The screen address a link names, or null for a link elsewhere (kept as the browser treats it). */
export function inAppTarget(href: string | null | undefined): RouteUrl | null {
  const text = (href ?? '').trim()
  if (!text.startsWith('/') || text.startsWith('//')) return null
  return routeOf(parseUrl(text).path) ? (text as RouteUrl) : null
}

/** A click handler for a block of rich text. */
export function followInAppLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null
  const target = inAppTarget(link?.getAttribute('href'))
  if (!target) return
  event.preventDefault()
  nav(target)
}
