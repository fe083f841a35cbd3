// The one way screens talk to the marketplace server: form-encoded requests,
// the token header, and the answer envelope unwrapped.
import { formText, methodOf, type EndpointPath, type Envelope, type ReqOf, type ResOf } from '@quorlan/contract'
import { HOST, REQUEST_TIMEOUT } from '@/config'
import { device } from '@/device'
import { CLEARTEXT_REFUSED, refusesCleartext } from '@/device/safeHost'
import { hideLoading, toast } from '@/frame/feedback'
import { stopPullDownRefresh } from '@/frame/pullDown'
import { showSignInPrompt } from '@/frame/signInPrompt'
import { signOut, storedToken } from '@/services/session'

export { TOKEN_KEY, storedToken } from '@/services/session'

export const NETWORK_FAILED = '网络异常，请稍后重试'
export const SERVER_FAILED = '接口异常'

/**
 * The path decides the rest: the method is the contract's, and `data` may be left out only when the
 * endpoint has no required field.
 */
export type RequestOptions<P extends EndpointPath> = {
  url: P
  /** a call nobody waits on (the poll): it neither shows nor hides the loading indicator */
  background?: boolean
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{} extends` is how an endpoint without a required field is told apart
} & ({} extends ReqOf<P> ? { data?: ReqOf<P> } : { data: ReqOf<P> })

/**
 * What a failed call rejects with; screens rarely look, `apiRequest` has already shown it. A plain
 * record, not an Error: callers read `msg`, and a stack would tell them nothing.
 */
export interface RequestFailure {
  msg: string
  /** the HTTP status when the server answered with one other than 200 */
  status?: number
  /** the raw body of such an answer */
  body?: unknown
}

/** The record a failed call rejects with; the server's answer rides along when it was not a 200. */
export function failure(msg: string, answer?: { status: number; body: unknown }): RequestFailure {
  return answer ? { msg, ...answer } : { msg }
}

/** A 401 answer: the token is forgotten and the sign-in prompt (which never stacks) takes over. */
export function signedOut(): void {
  signOut()
  showSignInPrompt()
}

export function isCleartextRefused(url: string): boolean {
  return refusesCleartext(url, device.platform.isNative())
}

/** Flat fields as form text; null and undefined travel as empty values (the contract's one reading). */
export const formBody = formText

/** fetch with the app's time-out; rejects on a network failure or when time runs out. */
export async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function asEnvelope(value: unknown): Envelope<unknown> | null {
  if (typeof value !== 'object' || value === null || !('code' in value)) return null
  return value as Envelope<unknown>
}

const never = <T>() => new Promise<T>(() => {})

export async function apiRequest<P extends EndpointPath>(opts: RequestOptions<P>): Promise<Envelope<ResOf<P>>> {
  const { url, data, background = false } = opts
  const method = methodOf(url)
  const address = HOST + url
  if (isCleartextRefused(address)) {
    toast(CLEARTEXT_REFUSED)
    throw failure(CLEARTEXT_REFUSED)
  }

  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  }
  // read now, not at start-up: a sign-in a moment ago must count
  const token = storedToken()
  if (token) headers.token = token
  const fields = formBody(data)
  const target = method === 'GET' && fields ? `${address}${address.includes('?') ? '&' : '?'}${fields}` : address

  let response: Response
  let text: string
  try {
    response = await fetchWithTimeout(
      target,
      { method, headers, body: method === 'GET' ? undefined : fields },
      REQUEST_TIMEOUT,
    )
    text = await response.text()
  } catch {
    answered(background)
    console.error(`[api] ${url} unreachable`)
    toast(NETWORK_FAILED)
    throw failure(NETWORK_FAILED)
  }
  answered(background)

  const body = parseJson(text)
  const envelope = asEnvelope(body)
  if (envelope && Number(envelope.code) === 401) {
    signedOut()
    return never()
  }
  if (response.status !== 200) {
    console.error(`[api] ${url} HTTP ${response.status}`)
    toast(NETWORK_FAILED)
    throw failure(NETWORK_FAILED, { status: response.status, body: body ?? text })
  }
  if (!envelope) {
    console.error(`[api] ${url} answered no envelope`)
    toast(NETWORK_FAILED)
    throw failure(NETWORK_FAILED)
  }
  if (Number(envelope.code) === 1) return envelope as Envelope<ResOf<P>>

  const msg = typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : SERVER_FAILED
  console.error(`[api] ${url} code ${String(envelope.code)}`)
  toast(msg)
  throw failure(msg)
}

// Every answer ends a pull-down and (unless nobody is waiting) the loading indicator.
function answered(background: boolean): void {
  stopPullDownRefresh()
  if (!background) hideLoading()
}
