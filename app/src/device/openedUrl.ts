// The system hands the app whole addresses: the https invitation link, or the
// app's own scheme, where the first route segment stands in the host's place
// ("com.quorlan.app://pages/login/register?invite_code=AB12").

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The in-app address (route path and query, no leading "/") an opened address points at. */
export function addressInApp(url: string, base: string = import.meta.env.BASE_URL): string {
  const at = url.indexOf('#')
  let rest = at < 0 ? url : url.slice(0, at)
  const scheme = SCHEME.exec(rest)?.[1].toLowerCase()
  if (scheme) rest = rest.slice(scheme.length + 1)
  if (scheme === 'http' || scheme === 'https') {
    rest = rest.replace(/^\/\/[^/?]*/, '')
    // a site that serves the browser build below a folder links to it with that folder
    if (base !== '/' && rest.startsWith(base)) rest = rest.slice(base.length)
  }
  return rest.replace(/^\/+/, '')
}
