// The demo's faces and signs: store logos, user avatars and the platform's adverts, drawn in the
// same flat style as the goods. Text appears only when the caller has a CJK font to draw it with.
import { KINDS, type ArtKind, type Tone } from './goods'

/**
 * Builds each picture as an SVG string by joining shapes, with no file access and no state kept
 * between calls, so the same input gives the same string. Logos, avatars and adverts each take a
 * small description and a withText flag, and choose another layout when no text can be drawn.
 * Shapes are painted in the order they are joined, so later ones cover earlier ones. Colours come
 * mostly from one hue in degrees, shifted around the colour wheel for contrast, and names and
 * titles go through escapeXml before they enter the markup.
 */
const WHITE = '#ffffff'
const INK = '#3a3a44'

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at natural size and
 * the coordinates below can be read as pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

export function escapeXml(s: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "A&B<C" becomes
  // "A&amp;B&lt;C". The pattern matches exactly the four keys of the table, which is why the
  // lookup can be asserted as present. A new character must be added to both.
  return s.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch]!)
}

/** The first character of a name, whole even when it lies outside the basic plane. */
const firstChar = (name: string) => [...name.trim()][0] ?? ''

export interface LogoArt {
  name: string
  /**
   * Degrees on the colour wheel. The tile's second colour lies 25 degrees further and wraps at
   * 360, so 340 leads to 5.
   */
  hue: number
  /** the trade's emblem: one of the goods the store sells */
  emblem: [ArtKind, Tone]
}

/** A store logo: the trade's emblem on a soft rounded tile, with the name's first character in a badge. */
export function logoSvg(l: LogoArt, withText: boolean): string {
  const [kind, tone] = l.emblem
  const tile =
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${l.hue},55%,95%)"/><stop offset="1" stop-color="hsl(${(l.hue + 25) % 360},50%,84%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="200" height="200" rx="44" fill="url(#tile)"/>` +
    `<circle cx="40" cy="36" r="46" fill="${WHITE}" opacity=".45"/>`
  const char = firstChar(l.name)
  // A blank name takes this branch even when there is a font. With no badge to make room for, the
  // emblem is larger: a 200-unit board at .82 is 164 wide and, starting at 18, leaves 18 on each
  // side.
  if (!withText || !char)
    return svg(200, 200, tile + `<g transform="translate(18 16) scale(.82)">${KINDS[kind](tone)}</g>`)
  // The emblem shrinks to 148 units and moves up and left, to 14..162 across and 8..156 down. The
  // badge, painted later, overlaps its lower right corner, and the white stroke keeps the two
  // apart.
  return svg(
    200,
    200,
    tile +
      `<g transform="translate(14 8) scale(.74)">${KINDS[kind](tone)}</g>` +
      `<circle cx="146" cy="146" r="40" fill="hsl(${l.hue},62%,44%)" stroke="${WHITE}" stroke-width="6"/>` +
      `<text x="146" y="162" font-size="44" font-weight="bold" text-anchor="middle" fill="${WHITE}">${escapeXml(char)}</text>`,
  )
}

/**
 * Avatars index this list and the next by the seed modulo the length, so adding or removing a
 * colour changes the faces of existing seeds.
 */
const SKINS = ['#f6d3b3', '#eec19b', '#d9a27a', '#f3c9a8', '#c68b5e']
const HAIR_COLOURS = ['#3b2a20', '#1f1b1a', '#6b4430', '#a0662e', '#4a3b5c', '#2d3a4f']
/**
 * Must match the switch in hair: cases 0 to 3 and the default make five. A larger number would
 * send the extra styles to the cap as well.
 */
const HAIR_STYLES = 5

/** Hair behind the head (long styles) and on top of it; the head is the circle at (100, 108) r 46. */
function hair(style: number, colour: string): { back: string; front: string } {
  // The two parts are returned separately because the head is painted between them. An empty back
  // adds nothing to the picture.
  switch (style) {
    case 0: // short, a side parting
      return {
        back: '',
        front: `<path d="M54 104c-4-34 20-56 48-56 30 0 50 20 46 54-10-14-26-22-44-24 6 6 8 12 8 16-20-8-40-6-58 10z" fill="${colour}"/>`,
      }
    case 1: // long, down to the shoulders
      return {
        back: `<path d="M48 108c-6-42 20-66 52-66s58 24 52 66l4 52c-10 6-22 6-30 2l-2-40H76l-2 40c-8 4-20 4-30-2z" fill="${colour}"/>`,
        front: `<path d="M56 100c2-28 20-44 44-44s42 16 44 44c-18-4-34-14-44-28-10 14-26 24-44 28z" fill="${colour}"/>`,
      }
    case 2: // a bun on top
      // The bun spans y 26 to 66 and the head begins at 62, so nearly all of it shows above the
      // head.
      return {
        back: `<circle cx="100" cy="46" r="20" fill="${colour}"/>`,
        front: `<path d="M56 102c0-30 18-48 44-48s44 18 44 48c-12-16-28-24-44-24s-32 8-44 24z" fill="${colour}"/>`,
      }
    case 3: // spiky
      return {
        back: '',
        front: `<path d="M56 100l-2-26 14 8 4-22 14 14 12-20 10 20 16-12 2 22 16-6-4 26c-14-12-32-18-44-18s-30 6-38 14z" fill="${colour}"/>`,
      }
    // The cap takes the hair colour. Its peak runs from x 96 to 162, past the head's edge at 146,
    // so it points to the right.
    default: // a cap
      return {
        back: '',
        front:
          `<path d="M54 96c0-26 20-44 46-44s46 18 46 44z" fill="${colour}"/>` +
          `<rect x="96" y="88" width="66" height="12" rx="6" fill="${colour}"/>`,
      }
  }
}

export interface AvatarArt {
  /** chooses colours and features; neighbouring numbers look unalike */
  seed: number
  /**
   * Only its first character is used, and only on the avatars that carry a letter.
   */
  nickname: string
}

/** A friendly face on a coloured ground, or the nickname's first character for some when a font is at hand. */
export function avatarSvg(a: AvatarArt, withText: boolean): string {
  // The list indexes below need a whole number that is not negative; -7.4 becomes 7, and so gets
  // the same picture as 7.
  const s = Math.abs(Math.round(a.seed))
  // Steps of about the golden angle spread neighbouring seeds around the wheel: 1 gives 138, 2
  // gives 275, and 3 gives 413, which wraps to 53.
  const hue = Math.round(s * 137.5) % 360
  const ground =
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,86%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},55%,74%)"/>` +
    `</linearGradient></defs><rect width="200" height="200" fill="url(#ground)"/>`
  const char = firstChar(a.nickname)
  // With a font, every third seed (2, 5, 8 and so on) shows a letter. Without one, or with a blank
  // nickname, the same seed falls through to a face, so its picture depends on the machine's
  // fonts.
  if (withText && char && s % 3 === 2)
    return svg(
      200,
      200,
      `<rect width="200" height="200" fill="hsl(${hue},55%,52%)"/>` +
        `<circle cx="168" cy="30" r="52" fill="${WHITE}" opacity=".12"/>` +
        `<text x="100" y="128" font-size="92" font-weight="bold" text-anchor="middle" fill="${WHITE}">${escapeXml(char)}</text>`,
    )
  const skin = SKINS[s % SKINS.length]
  // Halving the seed gives pairs the same style while the colour still moves: 6 and 7 both get
  // style 3, with hair colours 42 % 6 = 0 and 49 % 6 = 1.
  const { back, front } = hair(Math.floor(s / 2) % HAIR_STYLES, HAIR_COLOURS[(s * 7) % HAIR_COLOURS.length])
  // The shirt takes the hue opposite the ground, so it stands out: ground 138 gives shirt 318.
  const shirt = `hsl(${(hue + 180) % 360},45%,50%)`
  // An odd seed gets an open curve, drawn as a line; an even one gets a path closed with z, filled
  // as an open mouth. The choice between stroke and fill further down repeats this parity test,
  // and the two must agree.
  const smile = s % 2 ? 'M86 124c8 10 20 10 28 0' : 'M84 122c8 14 24 14 32 0z'
  // The order matters: back hair lies under the shoulders, neck and head, front hair covers the
  // head and ears, and the eyes, cheeks and mouth come last so that no fringe hides them.
  return svg(
    200,
    200,
    ground +
      back +
      `<path d="M34 200c4-36 30-52 66-52s62 16 66 52z" fill="${shirt}"/>` +
      `<rect x="88" y="138" width="24" height="20" rx="8" fill="${skin}"/>` +
      `<circle cx="100" cy="108" r="46" fill="${skin}"/>` +
      `<circle cx="54" cy="112" r="8" fill="${skin}"/><circle cx="146" cy="112" r="8" fill="${skin}"/>` +
      front +
      `<circle cx="82" cy="108" r="5" fill="${INK}"/><circle cx="118" cy="108" r="5" fill="${INK}"/>` +
      `<ellipse cx="72" cy="124" rx="8" ry="5" fill="#f28b8b" opacity=".45"/><ellipse cx="128" cy="124" rx="8" ry="5" fill="#f28b8b" opacity=".45"/>` +
      (s % 2
        ? `<path d="${smile}" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`
        : `<path d="${smile}" fill="#b34a4a"/>`),
  )
}

export type AdvertScene = 'car' | 'shop' | 'rider'

/**
 * The title and subtitle are drawn only when the caller allows text; the hue and scene are used
 * either way.
 */
export interface AdvertArt {
  title: string
  subtitle: string
  hue: number
  scene: AdvertScene
}

/** The scenes on a 300 x 240 board, standing on y = 220. */
export function scene(kind: AdvertScene, hue: number): string {
  // The dark tone shares the advert's hue, while the accent is its opposite: hue 200 gives an
  // accent of 20.
  const dark = `hsl(${hue},35%,24%)`
  const accent = `hsl(${(hue + 180) % 360},70%,58%)`
  // There is no default, so a new AdvertScene needs its own case here.
  switch (kind) {
    case 'car':
      return (
        `<path d="M30 176c0-18 10-26 26-28l30-40c6-8 14-12 24-12h72c10 0 18 4 24 12l30 40c16 2 26 10 26 28v18c0 6-4 10-10 10H40c-6 0-10-4-10-10z" fill="${WHITE}"/>` +
        `<path d="M96 112h40v38H74zm50 0h36c6 0 10 2 14 8l20 30h-70z" fill="hsl(${hue},60%,82%)"/>` +
        `<rect x="40" y="166" width="26" height="10" rx="5" fill="#ffd36b"/><rect x="238" y="166" width="22" height="10" rx="5" fill="#ff8a7a"/>` +
        `<circle cx="88" cy="204" r="24" fill="${dark}"/><circle cx="88" cy="204" r="10" fill="${WHITE}"/>` +
        `<circle cx="214" cy="204" r="24" fill="${dark}"/><circle cx="214" cy="204" r="10" fill="${WHITE}"/>` +
        `<circle cx="250" cy="70" r="30" fill="#36c46e" stroke="${WHITE}" stroke-width="6"/>` +
        `<path d="M236 70l10 10 18-20" stroke="${WHITE}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    case 'shop':
      // The five awning strips are 44 wide and run from x 40 to 260, overhanging the wall (50 to
      // 250) by 10 on each side. Even strips take the accent, so both ends are coloured. The dark
      // bar is painted after them and covers their top edge.
      return (
        `<rect x="50" y="96" width="200" height="124" rx="6" fill="${WHITE}"/>` +
        Array.from(
          { length: 5 },
          (_, i) =>
            `<path d="M${40 + i * 44} 64h44v34a22 22 0 0 1-44 0z" fill="${i % 2 ? WHITE : accent}" stroke="${WHITE}" stroke-width="2"/>`,
        ).join('') +
        `<rect x="36" y="52" width="228" height="16" rx="8" fill="${dark}"/>` +
        `<rect x="72" y="134" width="70" height="54" rx="6" fill="hsl(${hue},55%,82%)"/>` +
        `<rect x="164" y="134" width="56" height="86" rx="6" fill="${dark}"/><circle cx="208" cy="180" r="4" fill="#ffd36b"/>` +
        `<rect x="82" y="150" width="20" height="24" rx="4" fill="${accent}"/><rect x="110" y="156" width="22" height="18" rx="4" fill="#ffd36b"/>`
      )
    case 'rider':
      // The wheels are centred at y 196 with radius 24, so they touch the ground line at 220.
      return (
        `<rect x="40" y="92" width="84" height="70" rx="10" fill="${accent}"/><rect x="40" y="112" width="84" height="10" fill="${WHITE}" opacity=".5"/>` +
        `<path d="M40 168h170l26-60h18l-26 72H40z" fill="${WHITE}"/>` +
        `<path d="M226 108l-10-28h-16" stroke="${WHITE}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<circle cx="160" cy="66" r="18" fill="#f3c9a8"/><path d="M140 62a20 20 0 0 1 40 0z" fill="${accent}"/>` +
        `<path d="M150 86h22l18 50-10 4-18-34-10 30h-14z" fill="${dark}"/>` +
        `<circle cx="70" cy="196" r="24" fill="${dark}"/><circle cx="70" cy="196" r="9" fill="${WHITE}"/>` +
        `<circle cx="232" cy="196" r="24" fill="${dark}"/><circle cx="232" cy="196" r="9" fill="${WHITE}"/>`
      )
  }
}

/** A 750 x 300 advert in the banners' manner: headline and line on the left, the scene on the right. */
export function advertSvg(a: AdvertArt, withText: boolean): string {
  // Lines are neither wrapped nor shrunk. At size 58 a full-width character takes 58 units, so
  // from x 48 six of them end at 396, and a seventh would run into the scene's board, which starts
  // at 432.
  const text = withText
    ? `<text x="48" y="128" font-size="58" font-weight="bold" fill="${WHITE}">${escapeXml(a.title)}</text>` +
      `<text x="50" y="184" font-size="30" fill="${WHITE}" opacity=".92">${escapeXml(a.subtitle)}</text>` +
      `<rect x="50" y="214" width="148" height="46" rx="23" fill="${WHITE}"/>` +
      `<text x="124" y="246" font-size="24" text-anchor="middle" fill="hsl(${a.hue},65%,40%)">立即了解</text>`
    : ''
  // Without text the 300-wide scene is centred, (750 - 300) / 2 = 225, and its shadow moves to
  // 375. With text it sits at 432. Its ground line lands at 52 + 220 = 272, just above the
  // shadow's centre at 276, so both offsets must move together.
  return svg(
    750,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a.hue},70%,58%)"/><stop offset="1" stop-color="hsl(${a.hue + 25},65%,42%)"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="690" cy="24" r="120" fill="${WHITE}" opacity=".08"/><circle cx="360" cy="316" r="90" fill="${WHITE}" opacity=".07"/>` +
      `<ellipse cx="${withText ? 580 : 375}" cy="276" rx="190" ry="16" fill="#000" opacity=".1"/>` +
      `<g transform="translate(${withText ? 432 : 225} 52)">${scene(a.scene, a.hue)}</g>` +
      text,
  )
}
