/*
 * Checks the paging arithmetic without a server: page and size become a limit and offset, and a
 * total becomes a page count.
 */
import { describe, expect, it } from 'vitest'
import { pagedList, pageWindow } from '../src/http/paging'

describe('paging', () => {
  it.each([
    [1, 10, { limit: 10, offset: 0 }],
    [2, 10, { limit: 10, offset: 10 }],
    [5, 3, { limit: 3, offset: 12 }],
  ])('page %i of %i rows reads %o', (page, size, window) => {
    expect(pageWindow(page, size)).toEqual(window)
  })

  // An empty list still has one page; with ten rows a page, the eleventh row opens a second.
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [30, 3],
  ])('%i rows in all make %i pages', (total, lastPage) => {
    expect(pagedList([], 1, total)).toMatchObject({ last_page: lastPage, total, per_page: 10 })
  })

  it('answers the page asked for with its rows as given', () => {
    expect(pagedList(['x', 'y'], 3, 22, 2)).toEqual({
      data: ['x', 'y'],
      current_page: 3,
      last_page: 11,
      total: 22,
      per_page: 2,
    })
  })
})
