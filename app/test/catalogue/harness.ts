// Shared by the catalogue screen tests: goods rows, paged answers that answer
// by the page asked for, a memory storage, and waiting on the mocked server.
import { http, HttpResponse } from 'msw'
import type { GoodsRow, Paged } from '@quorlan/contract'
import { ok, refuse, server } from '../helpers/server'

export type Fields = Record<string, string>

export const goods = (from: number, n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `https://cdn.example/g${from + i}.png`,
    title: `商品${from + i}`,
    price: `${from + i}.00`,
    marketprice: `${from + i + 10}.00`,
  }))

export const paged = (page: number, last: number, rows: GoodsRow[]): Paged<GoodsRow> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: 0,
  per_page: 10,
})

/** Two pages: four rows, then two. */
export const twoPages: Record<number, Paged<GoodsRow> | string> = {
  1: paged(1, 2, goods(1, 4)),
  2: paged(2, 2, goods(5, 2)),
}

/**
 * Answers `path` by the page asked for (a text is a refusal) and records every
 * request's fields. `pages` may be swapped by the caller between requests.
 */
export function pagedServer(path: string, pages: Record<number, Paged<GoodsRow> | string> = twoPages) {
  const calls: Fields[] = []
  const state = { pages }
  server.use(
    http.post(`*${path}`, async ({ request }) => {
      const fields = Object.fromEntries(new URLSearchParams(await request.text()))
      calls.push(fields)
      const n = Number(fields.page)
      const found = state.pages[n] ?? paged(n, n, [])
      return HttpResponse.json(typeof found === 'string' ? refuse(found) : ok(found))
    }),
  )
  return { calls, state }
}

export { settle } from '../helpers/wait'

/** Storage that lives for one test. */
export function memoryStorage() {
  const map = new Map<string, string>()
  return {
    map,
    init: async () => {},
    get: (k: string) => map.get(k) ?? null,
    set: (k: string, v: string) => void map.set(k, v),
    remove: (k: string) => void map.delete(k),
  }
}
