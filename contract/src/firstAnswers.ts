// The home tab's first answers, carried by the page the server serves so the first screen asks for
// none of them. App and server read this one list: the page holds exactly what the tab would ask.
import type { EndpointPath } from './endpoints'

/** the id of the page's JSON element (type application/json: data, never run) */
export const FIRST_ANSWERS_ID = 'q-first-answers'

export interface FirstCall {
  url: EndpointPath
  data?: Record<string, string | number>
  /** the answer depends on who asks: the page's is the signed-out one */
  signedOutOnly?: boolean
}

export const HOME_FIRST_CALLS: readonly FirstCall[] = [
  { url: '/api/index/index' },
  { url: '/api/banner/list' },
  { url: '/api/goods/category_list' },
  // a shopper who has not chosen a city yet, as on a first visit
  { url: '/api/goods/hot_goods_list', data: { page: 1, city: '' } },
  { url: '/api/index/app_state' },
  { url: '/api/message/get_num', signedOutOnly: true },
]

/** Flat fields as form text, as the app sends them; null and undefined travel as empty values. */
export function formText(data: object | undefined): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) form.append(name, value == null ? '' : String(value))
  return form.toString()
}

/** One call as the page's answers are keyed: its path and its form text. */
export const firstCallKey = (url: string, data?: object): string => `${url}?${formText(data)}`
