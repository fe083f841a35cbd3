// Every paged list reads its page the same way and answers the same record.
import type { Paged } from '@quorlan/contract'
import type { Window } from '../repos/statements'

export const PAGE_SIZE = 10

/** The rows of page `page` (counted from 1). */
export function pageWindow(page: number, size = PAGE_SIZE): Window {
  return { limit: size, offset: (Math.max(1, page) - 1) * size }
}

/** One page as the app reads it; the last page is 1 even when nothing matches. */
export function pagedList<T>(rows: T[], page: number, total: number, size = PAGE_SIZE): Paged<T> {
  return { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), total, per_page: size }
}
