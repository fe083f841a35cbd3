// The answers the served page came with (the server's home page carries the tab's first ones): each
// is taken once, and only while it is as fresh as a call would be, in place of asking.
import { FIRST_ANSWERS_ID, HOME_FIRST_CALLS, firstCallKey, type Envelope } from '@quorlan/contract'
import { HOST } from '@/config'
import { storedToken } from '@/services/session'

/** past this, counted from the page's own start, an answer carried by it is older than a call's */
export const CARRIED_FOR_MS = 10_000

let carried: Map<string, Envelope<unknown>> | undefined

// The page's answers came from the server that served it; an app pointed at another asks that one.
function servedByOwnHost(): boolean {
  if (!HOST) return true
  try {
    return new URL(HOST).origin === location.origin
  } catch {
    return false
  }
}

function readPage(): Map<string, Envelope<unknown>> {
  const out = new Map<string, Envelope<unknown>>()
  const el = typeof document === 'undefined' ? null : document.getElementById(FIRST_ANSWERS_ID)
  if (!el) return out
  el.remove()
  if (!servedByOwnHost()) return out
  try {
    const answers = JSON.parse(el.textContent ?? '') as Record<string, Envelope<unknown>>
    for (const [key, envelope] of Object.entries(answers))
      if (envelope && Number(envelope.code) === 1) out.set(key, envelope)
  } catch {
    // an unreadable element only costs the calls
  }
  return out
}

/** The page's answer to this call, once; undefined when the call must be made. */
export function takeCarried(url: string, data?: object): Envelope<unknown> | undefined {
  carried ??= readPage()
  if (carried.size === 0) return undefined
  if (performance.now() > CARRIED_FOR_MS) {
    carried.clear()
    return undefined
  }
  const key = firstCallKey(url, data)
  const answer = carried.get(key)
  if (!answer) return undefined
  carried.delete(key)
  const call = HOME_FIRST_CALLS.find((c) => firstCallKey(c.url, c.data) === key)
  return call?.signedOutOnly && storedToken() ? undefined : answer
}

/** Test seam: read the page again. */
export function resetCarried(): void {
  carried = undefined
}
