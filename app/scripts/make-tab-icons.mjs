// Draws the tab bar icons (grey when idle, accent blue when selected) as PNG
// files under public/static/tabbar. Run: npx tsx scripts/make-tab-icons.mjs (tsx, for the shared TypeScript writer)
import { deflateSync } from 'node:zlib'
import { encodePng } from '@quorlan/contract/png'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81
const SAMPLES = 4 // per axis, for smooth edges
const GREY = [0x8a, 0x8c, 0x90]
const BLUE = [0x1b, 0x7c, 0xf4]

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * Clamps the point to the rectangle shrunk by r, then measures the distance to that nearest inner
 * point. Away from the corners this changes nothing; a tile corner at (0.1, 0.1) with r 0.07
 * clamps to (0.17, 0.17), about 0.099 away, so it is cut off.
 */
const inRoundRect = (x, y, x0, y0, x1, y1, r) => {
  if (!inRect(x, y, x0, y0, x1, y1)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return inCircle(x, y, cx, cy, r)
}
/**
 * Each side value tells which side of an edge the point lies on. Mixed signs mean outside, so the
 * corners may be given in either winding, and a point on an edge counts as inside.
 */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const side = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px)
  const d1 = side(ax, ay, bx, by)
  const d2 = side(bx, by, cx, cy)
  const d3 = side(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
/**
 * Clamping t to 0..1 keeps the nearest point on the segment, which gives the stroke round ends.
 * The two ends must differ, or the division is 0/0 and nothing is drawn.
 */
function nearSegment(x, y, ax, ay, bx, by, half) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= half * half
}

// Each shape answers whether a point of the unit square is ink.
const shapes = {
  // The door is cut out past the bottom of the walls (0.95 against 0.9), so its lower rounded
  // corners fall outside and it stays open at the ground.
  home: (x, y) =>
    (inTriangle(x, y, [0.5, 0.1], [0.06, 0.5], [0.94, 0.5]) || inRect(x, y, 0.18, 0.46, 0.82, 0.9)) &&
    !inRoundRect(x, y, 0.41, 0.62, 0.59, 0.95, 0.04),
  cate: (x, y) =>
    [0.1, 0.54].some((x0) => [0.1, 0.54].some((y0) => inRoundRect(x, y, x0, y0, x0 + 0.36, y0 + 0.36, 0.07))),
  // Three strokes make the handle and frame; the basket is a quadrilateral split into two
  // triangles along a shared diagonal.
  cart: (x, y) =>
    nearSegment(x, y, 0.05, 0.16, 0.2, 0.16, 0.045) ||
    nearSegment(x, y, 0.2, 0.16, 0.3, 0.64, 0.045) ||
    nearSegment(x, y, 0.3, 0.64, 0.84, 0.64, 0.045) ||
    inTriangle(x, y, [0.24, 0.28], [0.94, 0.28], [0.84, 0.56]) ||
    inTriangle(x, y, [0.24, 0.28], [0.84, 0.56], [0.3, 0.56]) ||
    inCircle(x, y, 0.36, 0.82, 0.08) ||
    inCircle(x, y, 0.78, 0.82, 0.08),
  my: (x, y) =>
    inCircle(x, y, 0.5, 0.3, 0.19) || (y <= 0.92 && ((x - 0.5) / 0.38) ** 2 + ((y - 0.92) / 0.36) ** 2 <= 1),
}

function png(shape, [r, g, b]) {
  const pixels = new Uint8Array(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let ink = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) ink++
      const at = (py * SIZE + px) * 4
      pixels[at] = r
      pixels[at + 1] = g
      pixels[at + 2] = b
      // Coverage goes into alpha alone while the colour stays constant: 8 of 16 samples inked
      // gives 128.
      pixels[at + 3] = Math.round((255 * ink) / (SAMPLES * SAMPLES))
    }
  }
  return encodePng({ width: SIZE, height: SIZE, channels: 4, data: pixels }, (raw) => deflateSync(raw, { level: 9 }))
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'tabbar')
mkdirSync(out, { recursive: true })
// The keys of shapes become file names, so home yields home-x.png in grey and home-y.png in blue.
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(join(out, `${name}-x.png`), png(shape, GREY))
  writeFileSync(join(out, `${name}-y.png`), png(shape, BLUE))
}
console.log(`tab icons written to ${out}`)
