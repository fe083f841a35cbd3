/*
 * Reads the token style sheet from disk as text and checks its colours by arithmetic, with no
 * browser involved. The declarations go into one map, names are followed through it to a final
 * value, and the WCAG contrast ratio of each text and background pair is compared with 4.5. The
 * kit's own variables are checked separately, by what they refer to.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The colour tokens as the sheet declares them, each var() followed to its value.
const sheet = readFileSync(resolve(__dirname, '../../src/styles/tokens.css'), 'utf8')
const declared = new Map<string, string>()
// A name declared twice keeps its last value, since a later set replaces the earlier one.
for (const [, name, value] of sheet.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) declared.set(name, value.trim())

function colour(value: string, seen: string[] = []): string {
  // Only a value that is one whole var() is followed; anything else is returned as it stands. The
  // names already visited travel along in seen, so a circle of references ends in an error instead
  // of endless recursion.
  const ref = /^var\((--[\w-]+)\)$/.exec(value)
  if (!ref) return value
  const next = declared.get(ref[1])
  if (next === undefined || seen.includes(ref[1])) throw new Error(`${ref[1]} is not declared`)
  return colour(next, [...seen, ref[1]])
}
const token = (name: string) => colour(`var(${name})`)

function luminance(hex: string): number {
  // The short form is doubled digit by digit, so #fff becomes #ffffff before the pairs at 1, 3 and
  // 5 are read.
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter: white
  // and black give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the colour tokens', () => {
  it.each([
    ['button text on the accent', '#fff', '--q-brand'],
    ['text on the deep end of an accent block', '#fff', '--q-brand-deep'],
    ['the accent as text on white', '--q-brand', '#fff'],
    ['the accent as text on the page', '--q-brand', '--q-page-bg'],
    ['the accent as text on its soft tint', '--q-brand', '--q-brand-soft'],
    ['links on white', '--q-link', '#fff'],
    ['a price on white', '--q-price', '#fff'],
    ['a price on the page', '--q-price', '--q-page-bg'],
    ['a tag on the price colour', '#fff', '--q-price'],
    ['a delete button', '#fff', '--q-danger'],
  ])('%s reads at 4.5:1 or more', (_name, fg, bg) => {
    const [a, b] = [fg, bg].map((c) => (c.startsWith('--') ? token(c) : c))
    expect(contrast(a, b)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['--van-primary-color', '--q-brand'],
    ['--van-danger-color', '--q-danger'],
  ])("the kit's %s is the app's %s", (kit, ours) => {
    // The raw declaration is compared, not the resolved colour, so a copied hex value fails even
    // when it looks the same.
    expect(declared.get(kit)).toBe(`var(${ours})`)
  })
})
