// Buyers' snapshots of what they got: the goods drawing set in a room (on a table, out of its parcel, on
// a hand, on a bed), seen from above at an angle, with window light and a soft shadow.
// `shot` varies the scene, the angle, the light and the surface, so two reviews never look alike.
import { KINDS, type ArtKind, type Tone } from './goods'

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`

/** A small generator fixed by the shot, so the same shot is drawn the same every time. */
function roller(seed: number): (lo: number, hi: number) => number {
  let a = (seed * 2654435761) >>> 0
  return (lo, hi) => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return lo + (((t ^ (t >>> 14)) >>> 0) / 4294967296) * (hi - lo)
  }
}

const WOODS: [number, number, number][] = [
  [30, 45, 58],
  [24, 38, 40],
  [36, 30, 72],
  [20, 12, 88],
]
const CLOTHS: [number, number, number][] = [
  [40, 20, 90],
  [210, 18, 84],
  [350, 22, 88],
  [150, 14, 82],
]

// gradients only: blur and noise filters would cost the seed seconds for hundreds of photos
const defs = (id: string, lightX: number, lightY: number) =>
  `<defs>` +
  `<radialGradient id="${id}-shade"><stop offset="0" stop-color="#1a1208" stop-opacity=".5"/><stop offset=".6" stop-color="#1a1208" stop-opacity=".22"/><stop offset="1" stop-color="#1a1208" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="${id}-bokeh"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset=".7" stop-color="#fff" stop-opacity=".25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="${id}-light" cx="${lightX}" cy="${lightY}" r="0.9"><stop offset="0" stop-color="#fff8e8" stop-opacity=".45"/><stop offset=".55" stop-color="#fff8e8" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="${id}-vignette" cx=".5" cy=".5" r=".75"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".32"/></radialGradient>` +
  `</defs>`

const finish = (id: string) =>
  `<rect width="200" height="200" fill="url(#${id}-light)"/><rect width="200" height="200" fill="url(#${id}-vignette)"/>`

/** A wooden table running away from the camera, the wall behind it. */
function table(id: string, roll: (lo: number, hi: number) => number): string {
  const [h, s, l] = WOODS[Math.floor(roll(0, WOODS.length))]
  const edge = roll(46, 70)
  const vp = -180
  const seams = Array.from({ length: 7 }, (_, i) => {
    const xb = -60 + i * 55 + roll(-6, 6)
    const xt = 100 + ((xb - 100) * (edge - vp)) / (200 - vp)
    return `<path d="M${xt.toFixed(1)} ${edge.toFixed(1)}L${xb.toFixed(1)} 200" stroke="${hsl(h, s, l - 14)}" stroke-width="1.2" opacity=".55"/>`
  }).join('')
  const grain = Array.from({ length: 9 }, () => {
    const y = roll(edge + 8, 196)
    const x = roll(-20, 150)
    const w = roll(40, 90)
    return `<path d="M${x.toFixed(1)} ${y.toFixed(1)}q${(w / 2).toFixed(1)} ${roll(-3, 3).toFixed(1)} ${w.toFixed(1)} 0" stroke="${hsl(h, s, l + 8)}" stroke-width=".8" fill="none" opacity=".5"/>`
  }).join('')
  return (
    `<linearGradient id="${id}-wall" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(40, 18, 86)}"/><stop offset="1" stop-color="${hsl(35, 14, 74)}"/></linearGradient>` +
    `<linearGradient id="${id}-top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(h, s, l + 6)}"/><stop offset="1" stop-color="${hsl(h, s, l - 6)}"/></linearGradient>` +
    `<rect width="200" height="200" fill="url(#${id}-wall)"/>` +
    // the window's light on the wall
    `<path d="M${roll(110, 140).toFixed(0)} 0h46l-22 ${edge.toFixed(0)}h-46z" fill="#fffbe8" opacity=".35"/>` +
    `<rect y="${edge.toFixed(1)}" width="200" height="${(200 - edge).toFixed(1)}" fill="url(#${id}-top)"/>` +
    `<rect y="${edge.toFixed(1)}" width="200" height="2" fill="${hsl(h, s, l + 14)}" opacity=".7"/>` +
    seams +
    grain
  )
}

/** An opened parcel: its inside, the goods in it, then its front and flaps over them. */
function parcel(id: string, roll: (lo: number, hi: number) => number, goods: string): string {
  const floor = WOODS[Math.floor(roll(0, WOODS.length))]
  const card = hsl(32, 42, roll(58, 66))
  const dark = hsl(30, 40, 40)
  const top = 112
  return (
    `<rect width="200" height="200" fill="${hsl(floor[0], floor[1] * 0.7, floor[2])}"/>` +
    `<rect width="200" height="200" fill="url(#${id}-light)"/>` +
    `<ellipse cx="104" cy="180" rx="96" ry="16" fill="url(#${id}-shade)"/>` +
    // inside of the box, with its paper
    `<path d="M34 ${top}L58 ${top - 26}H150L170 ${top}Z" fill="${dark}"/>` +
    `<path d="M44 ${top}L70 ${top - 20}L96 ${top - 4}L128 ${top - 22}L160 ${top}Z" fill="#f4f1ea" opacity=".9"/>` +
    goods +
    // front and side of the box, and the flaps falling open
    `<path d="M34 ${top}H170V176H34Z" fill="${card}"/>` +
    `<path d="M170 ${top}L186 ${top - 14}V160L170 176Z" fill="${hsl(30, 38, 48)}"/>` +
    `<path d="M34 ${top}L8 ${top + 26}L26 ${top + 30}L58 ${top + 4}Z" fill="${hsl(33, 44, 70)}"/>` +
    `<path d="M170 ${top}L196 ${top + 18}L188 ${top + 28}L160 ${top + 6}Z" fill="${hsl(31, 40, 54)}"/>` +
    `<rect x="92" y="${top}" width="20" height="${176 - top}" fill="#e9dcc0" opacity=".55"/>` +
    `<rect x="48" y="${top + 46}" width="36" height="20" rx="2" fill="#fbfbf8"/>` +
    `<path d="M52 ${top + 52}h26M52 ${top + 58}h18" stroke="#888" stroke-width="1.5"/>`
  )
}

/** A room out of focus behind a hand that holds the goods up. */
function room(id: string, roll: (lo: number, hi: number) => number): string {
  const hue = roll(0, 360)
  const spots = Array.from(
    { length: 8 },
    () =>
      `<circle cx="${roll(0, 200).toFixed(0)}" cy="${roll(0, 130).toFixed(0)}" r="${roll(12, 30).toFixed(0)}" fill="url(#${id}-bokeh)"/>`,
  ).join('')
  return (
    `<linearGradient id="${id}-room" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 16, 66)}"/><stop offset=".6" stop-color="${hsl(hue + 10, 16, 56)}"/><stop offset="1" stop-color="${hsl(hue + 20, 18, 44)}"/></linearGradient>` +
    `<rect width="200" height="200" fill="url(#${id}-room)"/>${spots}`
  )
}

const SKIN = ['hsl(28,52%,78%)', 'hsl(25,45%,68%)', 'hsl(30,40%,60%)']

function palm(skin: string): string {
  return (
    `<path d="M58 200C60 176 62 160 70 150C84 136 120 134 138 146C150 154 154 170 150 200Z" fill="${skin}"/>` +
    `<path d="M138 146C150 136 164 128 174 132C180 136 176 146 164 156C156 162 150 168 148 176Z" fill="${skin}"/>`
  )
}

function fingers(): string {
  // the fingers' edges over the palm's far side
  return (
    `<path d="M146 150C154 142 164 136 172 136" stroke="#000" stroke-opacity=".14" stroke-width="1.6" fill="none"/>` +
    `<path d="M148 160C156 152 166 146 174 144" stroke="#000" stroke-opacity=".12" stroke-width="1.6" fill="none"/>` +
    `<path d="M150 170C156 164 164 158 170 154" stroke="#000" stroke-opacity=".1" stroke-width="1.6" fill="none"/>` +
    `<path d="M70 150C82 140 118 138 136 148" stroke="#fff" stroke-opacity=".35" stroke-width="2" fill="none"/>`
  )
}

function thumb(skin: string): string {
  return (
    `<path d="M72 152C60 140 54 124 60 116C66 110 76 118 82 132C86 142 86 150 82 156Z" fill="${skin}"/>` +
    `<path d="M60 120C62 116 66 116 68 118" stroke="#fff" stroke-width="2" opacity=".5" fill="none"/>`
  )
}

/** Cloth on a bed or a sofa, with the soft folds of fabric. */
function cloth(roll: (lo: number, hi: number) => number): string {
  const [h, s, l] = CLOTHS[Math.floor(roll(0, CLOTHS.length))]
  const folds = Array.from({ length: 5 }, () => {
    const y = roll(10, 190)
    const d = `M-10 ${y.toFixed(0)}C50 ${(y + roll(-30, 30)).toFixed(0)} 120 ${(y + roll(-30, 30)).toFixed(0)} 210 ${(y + roll(-20, 20)).toFixed(0)}`
    // a wide faint band under a narrow darker one reads as a soft fold
    return (
      `<path d="${d}" stroke="${hsl(h, s, l - 12)}" stroke-width="16" fill="none" opacity=".12"/>` +
      `<path d="${d}" stroke="${hsl(h, s, l - 16)}" stroke-width="5" fill="none" opacity=".18"/>` +
      `<path d="${d}" transform="translate(0 -6)" stroke="${hsl(h, s, l + 6)}" stroke-width="4" fill="none" opacity=".35"/>`
    )
  }).join('')
  return `<rect width="200" height="200" fill="${hsl(h, s, l)}"/>${folds}`
}

export const PHOTO_SCENES = ['table', 'parcel', 'hand', 'cloth'] as const
export type PhotoScene = (typeof PHOTO_SCENES)[number]

// nobody holds a suitcase or a dress up on one palm: those are shown laid out instead
const SOFT: ReadonlySet<ArtKind> = new Set([
  'dress',
  'tshirt',
  'shirt',
  'coat',
  'skirt',
  'trousers',
  'folded',
  'pillow',
])
const LARGE: ReadonlySet<ArtKind> = new Set([
  'suitcase',
  'backpack',
  'vacuum',
  'robot',
  'cooker',
  'blender',
  'pan',
  'pot',
  'sack',
  'box',
  'mop',
  'keyboard',
  'boot',
  'jug',
])

/** The scene a shot of the goods is taken in. */
export function sceneFor(kind: ArtKind, shot: number): PhotoScene {
  const scene = PHOTO_SCENES[shot % PHOTO_SCENES.length]
  if (scene !== 'hand') return scene
  if (SOFT.has(kind)) return 'cloth'
  return LARGE.has(kind) ? 'table' : 'hand'
}

/** A buyer's photo of the goods; `shot` chooses the scene and how it is taken. */
export function photoSvg(kind: ArtKind, tone: Tone, shot: number, scene?: PhotoScene): string {
  const roll = roller(shot + 1)
  const id = `p${shot}`
  const where = scene ?? sceneFor(kind, shot)
  const lightX = roll(0.1, 0.9)
  const lightY = roll(0.05, 0.4)
  const tilt = roll(-14, 14)
  const art = KINDS[kind](tone)
  // the shadow falls away from the window
  const dx = (0.5 - lightX) * 24
  const shadow = (cx: number, cy: number, rx: number) =>
    `<ellipse cx="${(cx + dx).toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(rx * 1.25).toFixed(1)}" ry="${(rx * 0.3).toFixed(1)}" fill="url(#${id}-shade)"/>`
  const place = (x: number, y: number, scale: number) =>
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${tilt.toFixed(1)} 100 100) scale(${scale.toFixed(3)})">${art}</g>`

  let scenery: string
  if (where === 'table') {
    const scale = roll(0.62, 0.8)
    const x = roll(20, 60) - 100 * scale + 50
    const y = 178 - 168 * scale
    scenery = table(id, roll) + shadow(x + 100 * scale, y + 166 * scale, 56 * scale) + place(x, y, scale)
  } else if (where === 'parcel') {
    const scale = roll(0.58, 0.68)
    // the goods lifted half out of the box
    scenery = parcel(id, roll, place(100 - 100 * scale + roll(-8, 8), 112 - 150 * scale, scale))
  } else if (where === 'hand') {
    const skin = SKIN[Math.floor(roll(0, SKIN.length))]
    const scale = roll(0.56, 0.66)
    scenery =
      room(id, roll) +
      palm(skin) +
      fingers() +
      shadow(108, 150, 34) +
      place(108 - 100 * scale, 150 - 160 * scale, scale) +
      thumb(skin)
  } else {
    const scale = roll(0.72, 0.86)
    const x = 100 - 100 * scale + roll(-12, 12)
    const y = 100 - 100 * scale + roll(-8, 12)
    scenery = cloth(roll) + shadow(x + 100 * scale, y + 160 * scale, 60 * scale) + place(x, y, scale)
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    defs(id, lightX, lightY) +
    scenery +
    finish(id) +
    `</svg>`
  )
}

/** The driver's proof of delivery: the parcel left at the buyer's door. */
export function doorstepSvg(shot: number): string {
  const roll = roller(shot + 101)
  const id = `d${shot}`
  const door = hsl(roll(0, 360), 18, roll(36, 56))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    defs(id, 0.3, 0.1) +
    `<rect width="200" height="200" fill="${hsl(40, 12, 82)}"/>` +
    `<rect x="46" y="0" width="108" height="150" fill="${door}"/>` +
    `<rect x="56" y="10" width="88" height="60" rx="2" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="2"/>` +
    `<rect x="56" y="80" width="88" height="60" rx="2" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="2"/>` +
    `<circle cx="140" cy="84" r="4" fill="${hsl(45, 50, 70)}"/>` +
    `<path d="M0 150H200V200H0Z" fill="${hsl(30, 10, 58)}"/>` +
    `<path d="M0 150L200 150" stroke="#fff" stroke-opacity=".4"/>` +
    `<ellipse cx="104" cy="188" rx="58" ry="10" fill="url(#${id}-shade)"/>` +
    `<path d="M64 150H140V190H64Z" fill="${hsl(32, 42, 60)}"/>` +
    `<path d="M64 150L78 136H152L140 150Z" fill="${hsl(33, 44, 70)}"/>` +
    `<path d="M140 150L152 136V176L140 190Z" fill="${hsl(30, 38, 48)}"/>` +
    `<rect x="96" y="150" width="12" height="40" fill="#e9dcc0" opacity=".6"/>` +
    `<rect x="72" y="160" width="22" height="14" rx="1" fill="#fbfbf8"/>` +
    finish(id) +
    `</svg>`
  )
}

/** A re-inspection report photographed on a desk: a printed form with its table and a red seal. */
export function reportSvg(shot: number): string {
  const roll = roller(shot + 201)
  const id = `r${shot}`
  const rows = Array.from({ length: 7 }, (_, i) => {
    const y = 62 + i * 14
    return (
      `<path d="M40 ${y}H160" stroke="#9aa" stroke-width=".8"/>` +
      `<rect x="44" y="${y - 9}" width="${roll(18, 30).toFixed(0)}" height="4" fill="#556"/>` +
      `<rect x="92" y="${y - 9}" width="${roll(24, 56).toFixed(0)}" height="4" fill="#778"/>`
    )
  }).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    defs(id, 0.7, 0.1) +
    `<rect width="200" height="200" fill="${hsl(28, 30, 44)}"/>` +
    `<g transform="rotate(${roll(-6, 6).toFixed(1)} 100 100)">` +
    `<rect x="33" y="16" width="141" height="180" fill="#000" opacity=".25"/>` +
    `<rect x="30" y="12" width="140" height="180" fill="#fbfaf6"/>` +
    `<rect x="70" y="24" width="60" height="6" fill="#334"/>` +
    `<rect x="56" y="36" width="88" height="3" fill="#889"/>` +
    `<path d="M88 48V160" stroke="#9aa" stroke-width=".8"/>` +
    rows +
    `<circle cx="136" cy="168" r="14" fill="none" stroke="#d9362b" stroke-width="2.4" opacity=".85"/>` +
    `<path d="M128 168l5 5 10-11" stroke="#d9362b" stroke-width="2.4" fill="none" opacity=".85"/>` +
    `</g>` +
    finish(id) +
    `</svg>`
  )
}
