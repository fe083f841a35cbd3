/*
 * Checks the two conversions between a comma-joined text of picture addresses and a list of them,
 * in both directions and then as a round trip. Blank parts are dropped on either side, so neither
 * result carries empty entries, and order is kept.
 */
import { describe, expect, it } from 'vitest'
import { pictureList, pictureText } from '@/domain/pictures'

describe('picture list from the joined text', () => {
  it.each([
    ['one address', 'https://a/1.png', ['https://a/1.png']],
    [
      'several, in order',
      'https://a/1.png,https://a/2.png,/uploads/3.png',
      ['https://a/1.png', 'https://a/2.png', '/uploads/3.png'],
    ],
    ['empty parts between and after', 'https://a/1.png,,https://a/2.png,', ['https://a/1.png', 'https://a/2.png']],
    ['spaces around the parts', ' https://a/1.png , https://a/2.png ', ['https://a/1.png', 'https://a/2.png']],
    ['only commas and blanks', ', ,,', []],
    ['an empty text', '', []],
    ['nothing at all', null, []],
    ['absent', undefined, []],
  ])('%s', (_name, text, list) => {
    // Null, undefined and blank text all give an empty array, so a caller can loop over the result
    // without a check.
    expect(pictureList(text)).toEqual(list)
  })
})

describe('joined text from a picture list', () => {
  it.each([
    ['several, in order', ['https://a/1.png', '/uploads/2.png'], 'https://a/1.png,/uploads/2.png'],
    [
      'empty and missing entries left out',
      ['', 'https://a/1.png', null, '  ', undefined, 'https://a/2.png'],
      'https://a/1.png,https://a/2.png',
    ],
    ['no pictures', [], ''],
  ])('%s', (_name, list, text) => {
    expect(pictureText(list)).toBe(text)
  })

  it('a list read back from its text is the same list', () => {
    const list = ['https://a/1.png', '/uploads/2.png', 'https://a/3.png']
    // The round trip holds because no address here contains a comma or outer spaces, which the
    // text form could not preserve.
    expect(pictureList(pictureText(list))).toEqual(list)
  })
})
