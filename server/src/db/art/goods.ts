// Flat vector drawings of the demo's goods, one per kind, each on a 200 x 200 board with its object
// roughly inside 30..170. Every drawing takes the goods' main colour, so one kind serves many colours.

export interface Tone {
  /** hue, saturation and lightness (0..100) of the main colour */
  h: number
  s: number
  /**
   * Values near either end flatten a drawing, because c() limits the lightness and the shade or
   * the shine then comes close to the main colour.
   */
  l: number
}

/**
 * Moves the lightness by dl and the saturation by ds, then clamps them. Lightness stays within
 * 4..97, so a shade does not reach black nor a shine pure white: l = 90 with dl = 18 gives 97, not
 * 108. Hue is rounded but not wrapped.
 */
const c = (t: Tone, dl = 0, ds = 0) =>
  `hsl(${Math.round(t.h)},${Math.max(0, Math.min(100, t.s + ds))}%,${Math.max(4, Math.min(97, t.l + dl))}%)`
/**
 * These four do not follow the tone. Parts such as eyes, plugs and leaves keep their look whatever
 * colour the goods have.
 */
const WHITE = '#ffffff'
const INK = '#3a3a44'
const METAL = '#c9ced6'
const LEAF = 'hsl(110,50%,40%)'

/**
 * Returns a bare fragment without an svg element. The caller places it, as logoSvg does inside a
 * translated and scaled group, so a drawing must keep to its own board and not rely on a wrapper
 * of its own.
 */
type Draw = (t: Tone) => string

// the main shape, its shade and its shine: most kinds are these three layers
const body = (t: Tone) => c(t)
/**
 * Fourteen points darker, down to the floor in c(): l = 50 gives 36, while l = 10 gives 4. A tone
 * already at 4 has no visible shade.
 */
const shade = (t: Tone) => c(t, -14)
/**
 * Eighteen points lighter, up to the ceiling in c(): l = 50 gives 68 and l = 85 gives 97. On a
 * tone of 97 or more the shine disappears into the body.
 */
const shine = (t: Tone) => c(t, 18)

/**
 * Within each entry the order of the pieces is the painting order, so moving one changes what
 * covers what. Pieces are often made to overlap by a few units so that no gap shows at the joins.
 */
export const KINDS = {
  // The stem starts at y = 66, two units inside the dip at the top of the fruit, so the two stay
  // joined. Stem and leaf have fixed colours; only the fruit and its shine follow the tone.
  apple: (t) =>
    `<path d="M100 64C80 48 42 54 42 94c0 38 26 68 44 66 8-1 10-4 14-4s6 3 14 4c18 2 44-28 44-66 0-40-38-46-58-30z" fill="${body(t)}"/>` +
    `<path d="M66 80c-8 10-10 24-6 36" stroke="${shine(t)}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<path d="M100 66c0-14 4-22 10-28" stroke="#6b4a2b" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M108 46c10-12 26-12 32-8-6 10-20 14-32 8z" fill="${LEAF}"/>`,
  // The second circle has no fill and only adds a rim. The pores take x from the list and y from
  // the index, in three rows of 18: the first is at (70, 100), the third at (135, 136), the fourth
  // back at y = 100.
  orange: (t) =>
    `<circle cx="100" cy="106" r="56" fill="${body(t)}"/><circle cx="100" cy="106" r="56" fill="none" stroke="${shade(t)}" stroke-width="3"/>` +
    `<path d="M64 88c4-12 14-22 26-26" stroke="${shine(t)}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    [70, 120, 135, 90, 112]
      .map((x, i) => `<circle cx="${x}" cy="${100 + (i % 3) * 18}" r="2" fill="${shade(t)}"/>`)
      .join('') +
    `<path d="M100 52c4-10 16-16 30-12-6 12-18 16-30 12z" fill="${LEAF}"/><circle cx="100" cy="52" r="4" fill="#5a7a2b"/>`,
  // The shaded shape goes first and the main one covers its upper part, so the shade remains as a
  // darker underside.
  banana: (t) =>
    `<path d="M46 64c6 54 48 86 112 64-8 14-36 30-64 28-40-4-60-40-56-84z" fill="${shade(t)}"/>` +
    `<path d="M46 60c8 50 48 76 110 60-6-4-10-8-10-8-52 12-84-16-92-56z" fill="${body(t)}"/>` +
    `<path d="M56 72c10 30 34 48 70 50" stroke="${shine(t)}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<rect x="38" y="52" width="14" height="14" rx="3" fill="#5b4a2a"/><circle cx="156" cy="124" r="5" fill="#4a3a20"/>`,
  // The blush is built without c(), so its hue is neither rounded nor wrapped: h = 20 gives -10,
  // the same angle as 350. Its saturation and lightness are fixed, and its opacity lets the skin
  // show through.
  mango: (t) =>
    `<ellipse cx="102" cy="106" rx="58" ry="48" transform="rotate(-28 102 106)" fill="${body(t)}"/>` +
    `<ellipse cx="120" cy="94" rx="30" ry="20" transform="rotate(-28 120 94)" fill="hsl(${t.h - 30},70%,55%)" opacity=".55"/>` +
    `<path d="M70 120c0-22 12-38 30-46" stroke="${shine(t)}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    `<path d="M146 66c6-10 14-14 22-14-2 10-10 16-22 14z" fill="${LEAF}"/>`,
  // The leaves meet at y = 70 and are painted first, so the body, whose top is at y = 68, hides
  // the point where they join.
  pineapple: (t) =>
    `<path d="M100 70c-10-20-26-28-34-30 12 10 18 20 22 30zm0 0c10-20 26-28 34-30-12 10-18 20-22 30zm0 0c0-22 4-36 0-46-4 10 0 24 0 46z" fill="${LEAF}"/>` +
    `<ellipse cx="100" cy="120" rx="42" ry="52" fill="${body(t)}"/>` +
    `<g stroke="${shade(t)}" stroke-width="3" opacity=".8"><path d="M64 96l60 64M70 80l70 70M84 72l52 56M136 96l-60 64M130 80l-70 70M116 72l-52 56"/></g>`,
  // The list holds the centres of the seeds, which keep one pale colour. The leafy cap comes last
  // and lies over the top edge of the fruit.
  strawberry: (t) =>
    `<path d="M100 160C70 140 48 112 52 86c4-20 24-26 48-22 24-4 44 2 48 22 4 26-18 54-48 74z" fill="${body(t)}"/>` +
    [
      [78, 92],
      [100, 86],
      [122, 92],
      [86, 112],
      [112, 112],
      [100, 134],
      [70, 108],
      [130, 108],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2.5" ry="4" fill="#f6e27a"/>`)
      .join('') +
    `<path d="M70 70c10 4 20 2 30-10 10 12 20 14 30 10-6 10-18 14-30 8-12 6-24 2-30-8z" fill="${LEAF}"/>`,
  // Rows of 3, 4, 3, 2 and 1 form the bunch. Neighbours in a row stand 24 apart with a radius of
  // 14, so they overlap by 4, and each needs its own rim to stay distinct. The leaf is painted
  // first and falls behind the fruit.
  grapes: (t) =>
    `<path d="M100 52c2-10 8-16 16-18" stroke="#6b4a2b" stroke-width="5" fill="none"/><path d="M104 48c16-12 34-8 40 0-14 8-28 8-40 0z" fill="${LEAF}"/>` +
    [
      [76, 70],
      [100, 66],
      [124, 70],
      [64, 94],
      [88, 92],
      [112, 92],
      [136, 94],
      [76, 116],
      [100, 116],
      [124, 116],
      [88, 138],
      [112, 138],
      [100, 158],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="14" fill="${body(t)}" stroke="${shade(t)}" stroke-width="2"/><circle cx="${x - 5}" cy="${y - 5}" r="3.5" fill="${shine(t)}"/>`,
      )
      .join(''),
  // Two mirrored halves, the left in the main colour and the right in its shade, meet at (100,
  // 166) with a lighter leaf between them. A change to one half's outline needs the mirrored
  // change in the other.
  leafy: (t) =>
    `<path d="M100 166c-26-6-52-40-50-80 2-22 18-36 30-40 10 30 18 70 20 120z" fill="${body(t)}"/>` +
    `<path d="M100 166c26-6 52-40 50-80-2-22-18-36-30-40-10 30-18 70-20 120z" fill="${shade(t)}"/>` +
    `<path d="M100 166c-12-30-14-80 0-124 14 44 12 94 0 124z" fill="${shine(t)}"/>` +
    `<path d="M88 166c4-30 8-60 12-100M112 166c-4-30-8-60-12-100" stroke="#eef6dc" stroke-width="5" fill="none"/>`,
  carrot: (t) =>
    `<path d="M64 70c16-10 50-6 60 6 6 8 4 16-4 22L44 162c-6 4-10 0-6-6z" fill="${body(t)}"/>` +
    `<path d="M70 96l14 6M58 118l14 6M82 86l12 8" stroke="${shade(t)}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M118 72c10-20 26-30 40-30-6 16-20 28-40 30zm-6-6c0-20 8-34 20-42 2 16-6 32-20 42zm10 12c18-6 34-2 42 8-14 6-30 4-42-8z" fill="${LEAF}"/>`,
  potato: (t) =>
    `<path d="M48 110c-4-30 22-52 56-54 34-2 54 16 52 42-2 34-30 56-62 56-26 0-44-20-46-44z" fill="${body(t)}"/>` +
    `<path d="M64 100c4-16 18-26 34-28" stroke="${shine(t)}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    [
      [80, 120],
      [112, 96],
      [126, 132],
      [96, 146],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="3" fill="${shade(t)}"/>`)
      .join(''),
  // Only the cap takes the tone. It is painted after the stem and overlaps its top, leaving part
  // of the darker band visible as a shadow under the cap.
  mushroom: (t) =>
    `<path d="M84 110h32l6 52c0 6-44 6-44 0z" fill="#f4ead8"/><path d="M84 110h32l2 14c-12 4-24 4-36 0z" fill="#e2d5bc"/>` +
    `<path d="M38 112c0-40 28-66 62-66s62 26 62 66c-20 8-104 8-124 0z" fill="${body(t)}"/>` +
    `<path d="M62 80c8-12 20-20 34-22" stroke="${shine(t)}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  // The second path repeats the first two curves of the outline, left open, as a thick pale rim of
  // fat. If the outline changes, this copy has to change with it.
  meat: (t) =>
    `<path d="M40 100c0-30 30-50 70-48 34 2 54 22 50 50-4 32-38 52-72 50-30-2-48-22-48-52z" fill="${body(t)}"/>` +
    `<path d="M40 100c0-30 30-50 70-48 34 2 54 22 50 50" fill="none" stroke="#fbeee6" stroke-width="10"/>` +
    `<path d="M62 110c16-10 30 6 46-4s28-6 36 2M70 132c14-6 26 4 40-2" stroke="#fbe4dc" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  // The bone is painted first so that the meat covers its inner end.
  drumstick: (t) =>
    `<path d="M120 110l26 26" stroke="#f6efe2" stroke-width="12" stroke-linecap="round"/><circle cx="152" cy="134" r="9" fill="#f6efe2"/><circle cx="144" cy="144" r="9" fill="#f6efe2"/>` +
    `<path d="M58 58c30-20 70 0 72 34 2 22-12 34-30 36-36 4-68-44-42-70z" fill="${body(t)}"/>` +
    `<path d="M66 70c10-8 24-8 34-2" stroke="${shine(t)}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  // The two tilted eggs come first and the upright one last, so it stands in front. The rotation
  // applies to the shell only; the highlight stays level at the same offset from the centre.
  egg: (t) =>
    [
      [76, 110, -12],
      [124, 110, 12],
      [100, 92, 0],
    ]
      .map(
        ([x, y, r]) =>
          `<ellipse cx="${x}" cy="${y}" rx="30" ry="40" transform="rotate(${r} ${x} ${y})" fill="${body(t)}" stroke="${shade(t)}" stroke-width="2"/><ellipse cx="${x - 10}" cy="${y - 14}" rx="6" ry="10" fill="${shine(t)}"/>`,
      )
      .join(''),
  // The tail begins at x = 150 and the body reaches 154, so painting the body second closes the
  // join. The eye is a white disc with a dark one on top and stays readable on any tone.
  fish: (t) =>
    `<path d="M150 100l30-26v52z" fill="${shade(t)}"/>` +
    `<path d="M28 100c20-32 60-44 96-34 14 4 24 14 30 34-6 20-16 30-30 34-36 10-76-2-96-34z" fill="${body(t)}"/>` +
    `<path d="M40 104c30 14 70 18 108 2" stroke="${shine(t)}" stroke-width="5" fill="none"/><path d="M86 70c10-14 26-18 40-14l-10 14z" fill="${shade(t)}"/>` +
    `<circle cx="52" cy="94" r="6" fill="${WHITE}"/><circle cx="52" cy="94" r="3" fill="${INK}"/><path d="M70 82c6 10 6 26 0 36" stroke="${shade(t)}" stroke-width="3" fill="none"/>`,
  shrimp: (t) =>
    `<path d="M60 60c40-20 90 0 96 44 4 30-18 54-46 56" stroke="${body(t)}" stroke-width="30" fill="none" stroke-linecap="round"/>` +
    `<path d="M96 50v26M124 64l-12 20M146 88l-22 10M150 116l-24 0" stroke="${shade(t)}" stroke-width="3"/>` +
    `<path d="M110 160l-30 10 10-24z" fill="${shade(t)}"/><circle cx="62" cy="58" r="4" fill="${INK}"/>` +
    `<path d="M50 54C30 40 24 30 22 20M54 66C34 62 22 56 14 46" stroke="${shade(t)}" stroke-width="2" fill="none"/>`,
  // Legs and arms are painted before the shell, which hides their inner ends. The claws sit over
  // the outer ends of the arms.
  crab: (t) =>
    `<g stroke="${shade(t)}" stroke-width="6" stroke-linecap="round" fill="none"><path d="M60 112l-24 14 -6 18M62 124l-20 20M140 112l24 14 6 18M138 124l20 20M66 100l-26 -6M134 100l26 -6"/></g>` +
    `<path d="M72 76l-20-22M128 76l20-22" stroke="${shade(t)}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="46" cy="48" r="14" fill="${body(t)}"/><circle cx="154" cy="48" r="14" fill="${body(t)}"/>` +
    `<ellipse cx="100" cy="108" rx="46" ry="32" fill="${body(t)}"/><path d="M70 100c16-10 44-10 60 0" stroke="${shine(t)}" stroke-width="5" fill="none"/>` +
    `<circle cx="88" cy="80" r="4" fill="${INK}"/><circle cx="112" cy="80" r="4" fill="${INK}"/>`,
  // The ribs fan out from one point, (100, 158). The base piece spans y = 154 to 166 and is
  // painted over that point, hiding the place where the lines crowd together.
  shell: (t) =>
    `<path d="M100 158L42 92c0-30 26-50 58-50s58 20 58 50z" fill="${body(t)}"/>` +
    `<g stroke="${shade(t)}" stroke-width="3"><path d="M100 158V44M100 158L70 50M100 158L130 50M100 158L50 70M100 158L150 70"/></g>` +
    `<path d="M84 154h32l-8 12h-16z" fill="${shade(t)}"/>`,
  // Each row is x, y and an angle. The whole group turns about the nut's own centre, so the seam
  // and the highlight turn with it, and the inner offsets can be written as if the nut lay level.
  nuts: (t) =>
    [
      [70, 90, -30],
      [116, 84, 20],
      [92, 124, 60],
      [136, 122, -10],
      [62, 134, 10],
    ]
      .map(
        ([x, y, r]) =>
          `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="26" ry="17" fill="${body(t)}"/><path d="M${x - 18} ${y}c10-6 26-6 36 0" stroke="${shade(t)}" stroke-width="3" fill="none"/><ellipse cx="${x - 8}" cy="${y - 6}" rx="8" ry="3" fill="${shine(t)}"/></g>`,
      )
      .join(''),
  // The main disc is 2 smaller than the shaded one and sits 3 higher, which leaves a dark edge of
  // 5 units at the bottom. The chips move up by the same 3: the offset (10, -14) on the cookie at
  // (124, 96) lands at (134, 79).
  cookie: (t) =>
    [
      [78, 84],
      [124, 96],
      [90, 132],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="34" fill="${shade(t)}"/><circle cx="${x}" cy="${y - 3}" r="32" fill="${body(t)}"/>` +
          [
            [-12, -10],
            [10, -14],
            [0, 6],
            [14, 10],
            [-14, 12],
          ]
            .map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy - 3}" r="3" fill="${shade(t)}"/>`)
            .join(''),
      )
      .join(''),
  // Four rows of two squares, with x at 60 and 102 and y at 48, 76, 104 and 132. The wrapper is
  // painted over them from y = 118, hiding the last row and part of the third. Its hue is opposite
  // the tone's: 25 gives 205.
  chocolate: (t) =>
    `<rect x="52" y="40" width="96" height="124" rx="8" fill="${shade(t)}"/>` +
    [0, 1, 2, 3]
      .map((r) =>
        [0, 1]
          .map((k) => `<rect x="${60 + k * 42}" y="${48 + r * 28}" width="38" height="24" rx="4" fill="${body(t)}"/>`)
          .join(''),
      )
      .join('') +
    `<path d="M44 118h112v52H44z" fill="hsl(${t.h + 180},45%,55%)"/><path d="M44 118h112" stroke="${WHITE}" stroke-width="3"/>`,
  // The twisted ends start 26 units from the centre and the sweet is 28 wide on each side, so
  // painting it second hides the joins. The rotation covers the whole group.
  candy: (t) =>
    [
      [74, 82, -20],
      [124, 110, 25],
      [82, 138, 5],
    ]
      .map(
        ([x, y, r]) =>
          `<g transform="rotate(${r} ${x} ${y})"><path d="M${x - 26} ${y}l-20-14v28zM${x + 26} ${y}l20-14v28z" fill="${shade(t)}"/><ellipse cx="${x}" cy="${y}" rx="28" ry="20" fill="${body(t)}"/><path d="M${x - 14} ${y - 8}c8-4 18-4 26 0" stroke="${shine(t)}" stroke-width="4" fill="none"/></g>`,
      )
      .join(''),
  // The shine is painted last and runs from y = 70 to 156, so it crosses the label as well as the
  // metal.
  tin: (t) =>
    `<rect x="58" y="56" width="84" height="108" rx="10" fill="${body(t)}"/><rect x="54" y="44" width="92" height="22" rx="6" fill="${shade(t)}"/>` +
    `<rect x="58" y="92" width="84" height="40" fill="#f7f1e3"/><path d="M86 122c0-14 14-24 28-22-2 14-14 24-28 22z" fill="${LEAF}"/>` +
    `<path d="M70 70v86" stroke="${shine(t)}" stroke-width="5"/>`,
  // The lower line on the label uses a step of 10, between the main colour and its shine, so it
  // looks fainter than the line above it.
  bottle: (t) =>
    `<rect x="88" y="30" width="24" height="16" rx="3" fill="${shade(t)}"/><path d="M90 46h20v14c18 8 24 20 24 36v60c0 8-6 12-12 12H78c-6 0-12-4-12-12V96c0-16 6-28 24-36z" fill="${body(t)}" opacity=".92"/>` +
    `<rect x="66" y="100" width="68" height="38" fill="#fbf8f1"/><rect x="76" y="112" width="48" height="6" rx="3" fill="${shade(t)}"/><rect x="82" y="124" width="36" height="4" rx="2" fill="${c(t, 10)}"/>` +
    `<path d="M76 80v70" stroke="${shine(t)}" stroke-width="5" stroke-linecap="round" opacity=".8"/>`,
  // The handle starts at x = 142, the body's right edge, so the two numbers belong together when
  // the outline changes.
  jug: (t) =>
    `<rect x="84" y="34" width="26" height="14" rx="3" fill="#e8b62c"/><path d="M86 48h22l4 14c22 6 30 18 30 34v60c0 8-6 12-12 12H70c-6 0-12-4-12-12V96c0-16 8-28 28-34z" fill="${body(t)}" opacity=".9"/>` +
    `<path d="M142 80c16 0 20 28 0 34" stroke="${shade(t)}" stroke-width="8" fill="none"/>` +
    `<rect x="58" y="106" width="84" height="36" fill="#fff7e0"/><circle cx="100" cy="124" r="10" fill="${shade(t)}"/>`,
  pump: (t) =>
    `<path d="M92 40h40v10h-28v10h-12z" fill="${INK}"/><rect x="88" y="56" width="24" height="16" rx="3" fill="${INK}"/>` +
    `<rect x="64" y="70" width="72" height="100" rx="16" fill="${body(t)}"/><rect x="64" y="104" width="72" height="36" fill="#fbf8f1" opacity=".9"/>` +
    `<rect x="76" y="116" width="48" height="6" rx="3" fill="${shade(t)}"/><path d="M76 84v76" stroke="${shine(t)}" stroke-width="5" stroke-linecap="round"/>`,
  dropper: (t) =>
    `<ellipse cx="100" cy="40" rx="12" ry="14" fill="${INK}"/><rect x="86" y="48" width="28" height="24" rx="3" fill="#d8b46a"/>` +
    `<rect x="70" y="72" width="60" height="96" rx="12" fill="${body(t)}" opacity=".9"/><rect x="70" y="106" width="60" height="32" fill="#fbf8f1"/>` +
    `<rect x="80" y="118" width="40" height="5" rx="2.5" fill="${shade(t)}"/><path d="M80 84v74" stroke="${shine(t)}" stroke-width="5" stroke-linecap="round"/>`,
  // The saucer and the steam are lighter than the usual shine. With l = 70 the steam gets 90 and
  // the saucer stops at the ceiling of 97 instead of 100.
  coffee: (t) =>
    `<ellipse cx="100" cy="160" rx="64" ry="10" fill="${c(t, 30)}"/><path d="M52 84h96l-10 66c-2 10-10 14-18 14H80c-8 0-16-4-18-14z" fill="${body(t)}"/>` +
    `<path d="M146 96c24 0 24 34-4 34" stroke="${body(t)}" stroke-width="8" fill="none"/><ellipse cx="100" cy="86" rx="48" ry="9" fill="#6b4326"/>` +
    `<path d="M84 70c-8-10 8-16 0-28M104 68c-8-10 8-16 0-28M124 70c-8-10 8-16 0-28" stroke="${c(t, 20)}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // The ear of grain on the label is a single path: one upright stroke with three pairs of short
  // ones, at y = 108, 116 and 124.
  sack: (t) =>
    `<path d="M62 62c-6 30-12 60-10 90 0 8 6 14 14 14h68c8 0 14-6 14-14 2-30-4-60-10-90z" fill="${body(t)}"/>` +
    `<path d="M62 62c10-10 66-10 76 0l-6-16c-14-6-50-6-64 0z" fill="${shade(t)}"/><rect x="66" y="96" width="68" height="44" rx="6" fill="#fbf6e8"/>` +
    `<path d="M100 104v28M100 108l-8-6M100 116l-8-6M100 124l-8-6M100 108l8-6M100 116l8-6M100 124l8-6" stroke="#c79a3a" stroke-width="3" stroke-linecap="round"/>`,
  dress: (t) =>
    `<path d="M82 36l-6 18 8 24-30 86c20 8 72 8 92 0l-30-86 8-24-6-18c-4 8-10 12-18 12s-14-4-18-12z" fill="${body(t)}"/>` +
    `<path d="M84 78h32" stroke="${shade(t)}" stroke-width="6"/><path d="M88 96l-12 66M112 96l12 66M100 96v70" stroke="${shade(t)}" stroke-width="2" opacity=".6"/>`,
  // The collar line follows the same curve as the neckline in the first path, drawn in the
  // opposite direction. Both must move together or the collar leaves the edge.
  tshirt: (t) =>
    `<path d="M74 40L36 58l14 30 16-8v84h68V80l16 8 14-30-38-18c-4 10-14 16-26 16s-22-6-26-16z" fill="${body(t)}"/>` +
    `<path d="M74 40c4 10 14 16 26 16s22-6 26-16" stroke="${shade(t)}" stroke-width="5" fill="none"/><path d="M66 80v84" stroke="${shade(t)}" stroke-width="2" opacity=".5"/>` +
    `<circle cx="100" cy="106" r="16" fill="${shine(t)}" opacity=".7"/>`,
  // The buttons sit at x = 104, beside the front seam at x = 100 and not on it. The collar takes
  // the shine, while the coat's collar takes the shade.
  shirt: (t) =>
    `<path d="M76 38L44 52 30 150l20 4 14-78v90h72V78l14 78 20-4-14-98-32-14-24 22z" fill="${body(t)}"/>` +
    `<path d="M76 38l24 22-12 14zM124 38l-24 22 12 14z" fill="${shine(t)}"/><path d="M100 60v106" stroke="${shade(t)}" stroke-width="2"/>` +
    [80, 100, 120, 140].map((y) => `<circle cx="104" cy="${y}" r="2.5" fill="${shade(t)}"/>`).join(''),
  coat: (t) =>
    `<path d="M76 34L46 48 32 162l18 2 14-84v90h72V80l14 84 18-2-14-114-30-14-24 30z" fill="${body(t)}"/>` +
    `<path d="M76 34l24 30-16 24-14-34zM124 34l-24 30 16 24 14-34z" fill="${shade(t)}"/><path d="M100 64v106" stroke="${shade(t)}" stroke-width="3"/>` +
    `<rect x="70" y="120" width="18" height="4" fill="${shade(t)}"/><rect x="112" y="120" width="18" height="4" fill="${shade(t)}"/>`,
  // The pleats start 14 units apart at the waist and end 28 apart, following the flare of the
  // skirt.
  skirt: (t) =>
    `<rect x="70" y="46" width="60" height="16" rx="3" fill="${shade(t)}"/><path d="M70 62h60l26 96c-34 10-78 10-112 0z" fill="${body(t)}"/>` +
    `<path d="M86 62l-14 100M100 62v104M114 62l14 100" stroke="${shade(t)}" stroke-width="2" opacity=".6"/>`,
  // Both legs belong to one outline that rises to (100, 80) between them. The front seam stops at
  // y = 78, just above that point, so it does not hang in the gap.
  trousers: (t) =>
    `<rect x="62" y="34" width="76" height="14" rx="3" fill="${shade(t)}"/><path d="M62 48h76l6 120h-32l-12-88-12 88H56z" fill="${body(t)}"/>` +
    `<path d="M100 48v30M76 58c6 10 12 12 20 12" stroke="${shade(t)}" stroke-width="2" fill="none"/>`,
  sneaker: (t) =>
    `<path d="M30 134c0-12 6-24 16-28l30-30c6-6 14-4 18 2l10 14c12 14 40 20 60 24 10 2 16 10 16 18z" fill="${body(t)}"/>` +
    `<path d="M28 134h154v12c0 6-4 10-10 10H38c-6 0-10-4-10-10z" fill="#f4f4f4" stroke="#d6d6d6" stroke-width="2"/>` +
    `<path d="M78 92l10 10M88 84l10 10M98 96l10 10" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/><path d="M120 126c10-8 30-8 46 0" stroke="${shade(t)}" stroke-width="4" fill="none"/>`,
  boot: (t) =>
    `<path d="M64 30h48v82c0 6 4 10 10 12l30 8c10 2 16 10 16 20H52V40c0-6 4-10 12-10z" fill="${body(t)}"/>` +
    `<path d="M50 152h120v10c0 4-2 6-6 6H56c-4 0-6-2-6-6z" fill="${INK}"/><path d="M112 60v56" stroke="${shade(t)}" stroke-width="5"/>` +
    `<path d="M64 42v100" stroke="${shine(t)}" stroke-width="4" opacity=".6"/>`,
  backpack: (t) =>
    `<path d="M84 44c0-16 32-16 32 0" stroke="${shade(t)}" stroke-width="7" fill="none"/><rect x="52" y="46" width="96" height="122" rx="28" fill="${body(t)}"/>` +
    `<rect x="66" y="110" width="68" height="46" rx="12" fill="${shade(t)}"/><path d="M70 120h60" stroke="${shine(t)}" stroke-width="3"/><rect x="94" y="122" width="12" height="6" rx="2" fill="${METAL}"/>` +
    `<path d="M66 70c10-8 56-8 68 0" stroke="${shine(t)}" stroke-width="4" fill="none"/>`,
  handbag: (t) =>
    `<path d="M72 84c0-40 56-40 56 0" stroke="${shade(t)}" stroke-width="8" fill="none"/><path d="M52 84h96l12 76c0 6-4 10-10 10H50c-6 0-10-4-10-10z" fill="${body(t)}"/>` +
    `<path d="M46 108h108" stroke="${shade(t)}" stroke-width="3"/><rect x="92" y="102" width="16" height="14" rx="3" fill="#d8b46a"/>`,
  // The handle is painted first, and the case, which starts at y = 40, covers its lower edge.
  suitcase: (t) =>
    `<rect x="82" y="26" width="36" height="18" rx="6" fill="none" stroke="${INK}" stroke-width="6"/><rect x="56" y="40" width="88" height="120" rx="14" fill="${body(t)}"/>` +
    `<path d="M78 48v104M100 48v104M122 48v104" stroke="${shade(t)}" stroke-width="4"/><circle cx="72" cy="166" r="7" fill="${INK}"/><circle cx="128" cy="166" r="7" fill="${INK}"/>` +
    `<path d="M64 54v90" stroke="${shine(t)}" stroke-width="4" opacity=".7"/>`,
  // The prongs reach y = 54 while the body starts at 50, so the body painted afterwards hides
  // their ends. The cable is a stroke in the body's own colour.
  charger: (t) =>
    `<rect x="88" y="30" width="6" height="24" rx="2" fill="${METAL}"/><rect x="106" y="30" width="6" height="24" rx="2" fill="${METAL}"/>` +
    `<rect x="58" y="50" width="84" height="84" rx="18" fill="${body(t)}"/><rect x="84" y="110" width="32" height="8" rx="3" fill="${shade(t)}"/>` +
    `<path d="M142 112c26 10 16 40 0 54" stroke="${body(t)}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M70 62v50" stroke="${shine(t)}" stroke-width="4" stroke-linecap="round"/>`,
  cable: (t) =>
    `<path d="M60 40h20v24H60z" fill="${METAL}"/><path d="M70 64c0 40 70 20 70 56s-80 16-80 36c0 14 40 14 60 8" stroke="${body(t)}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<rect x="128" y="150" width="24" height="18" rx="4" fill="${shade(t)}"/><rect x="150" y="154" width="14" height="10" fill="${METAL}"/>`,
  phonecase: (t) =>
    `<rect x="60" y="30" width="80" height="146" rx="18" fill="${body(t)}"/><rect x="70" y="42" width="36" height="40" rx="10" fill="${shade(t)}"/>` +
    `<circle cx="82" cy="54" r="6" fill="${INK}"/><circle cx="96" cy="70" r="6" fill="${INK}"/><circle cx="100" cy="124" r="16" fill="none" stroke="${shine(t)}" stroke-width="4"/>`,
  // The four lights stand at x = 82, 94, 106 and 118. The first three are green and the last takes
  // the shade, as on a battery that is partly used.
  powerbank: (t) =>
    `<rect x="62" y="36" width="76" height="132" rx="16" fill="${body(t)}"/><rect x="92" y="28" width="16" height="10" rx="2" fill="${INK}"/>` +
    [0, 1, 2, 3]
      .map((k) => `<circle cx="${82 + k * 12}" cy="150" r="3.5" fill="${k < 3 ? '#5fd38d' : shade(t)}"/>`)
      .join('') +
    `<path d="M104 74l-16 26h14l-6 24 18-30h-14z" fill="${WHITE}"/>`,
  // Three rows of ten keys, each 11 wide and 14.4 apart: the first starts at x = 30 and the last
  // ends at 170.6, inside the case that ends at 178. More keys or a wider step would run over the
  // edge.
  keyboard: (t) =>
    `<rect x="22" y="70" width="156" height="72" rx="10" fill="${shade(t)}"/>` +
    [0, 1, 2]
      .map((r) =>
        Array.from(
          { length: 10 },
          (_, k) => `<rect x="${30 + k * 14.4}" y="${78 + r * 16}" width="11" height="12" rx="2" fill="${body(t)}"/>`,
        ).join(''),
      )
      .join('') +
    `<rect x="60" y="126" width="80" height="10" rx="2" fill="${body(t)}"/>`,
  // The upright seam and the level one mark off the two buttons. The wheel is painted after the
  // seam and covers part of it.
  mouse: (t) =>
    `<path d="M100 40c-28 0-44 24-44 56v24c0 28 18 46 44 46s44-18 44-46V96c0-32-16-56-44-56z" fill="${body(t)}"/>` +
    `<path d="M100 40v50M56 90h88" stroke="${shade(t)}" stroke-width="3"/><rect x="95" y="56" width="10" height="22" rx="5" fill="${INK}"/>` +
    `<path d="M68 110c0 24 10 40 26 46" stroke="${shine(t)}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  drive: (t) =>
    `<rect x="50" y="56" width="100" height="100" rx="16" fill="${body(t)}"/><rect x="86" y="40" width="28" height="18" rx="2" fill="${METAL}"/>` +
    `<rect x="93" y="45" width="5" height="5" fill="${INK}"/><rect x="102" y="45" width="5" height="5" fill="${INK}"/><rect x="66" y="96" width="68" height="20" rx="4" fill="${shine(t)}"/>`,
  // The ends of the band run down behind the ear cups, which start at y = 102 and are painted over
  // them.
  headphones: (t) =>
    `<path d="M46 116c0-48 24-74 54-74s54 26 54 74" stroke="${shade(t)}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `<rect x="34" y="102" width="34" height="56" rx="14" fill="${body(t)}"/><rect x="132" y="102" width="34" height="56" rx="14" fill="${body(t)}"/>` +
    `<rect x="58" y="110" width="12" height="40" rx="5" fill="${INK}"/><rect x="130" y="110" width="12" height="40" rx="5" fill="${INK}"/>`,
  // Only the case takes the tone. The group gives both earbuds a white fill and a metal outline,
  // and without the outline they would vanish on a white ground.
  earbuds: (t) =>
    `<rect x="52" y="92" width="96" height="70" rx="32" fill="${body(t)}"/><path d="M52 122h96" stroke="${shade(t)}" stroke-width="3"/><circle cx="100" cy="140" r="3" fill="#5fd38d"/>` +
    `<g fill="${WHITE}" stroke="${METAL}" stroke-width="2"><circle cx="78" cy="64" r="14"/><rect x="72" y="64" width="10" height="26" rx="5"/><circle cx="124" cy="60" r="14"/><rect x="118" y="60" width="10" height="26" rx="5"/></g>`,
  // The lid is a full ellipse centred at y = 70, where the body starts, so the body painted over
  // it leaves just the upper half in view.
  cooker: (t) =>
    `<ellipse cx="100" cy="70" rx="58" ry="16" fill="${shade(t)}"/><path d="M42 70h116v76c0 12-12 20-24 20H66c-12 0-24-8-24-20z" fill="${body(t)}"/>` +
    `<rect x="76" y="96" width="48" height="30" rx="6" fill="${INK}"/><rect x="84" y="104" width="20" height="8" rx="2" fill="#5fd38d"/><circle cx="114" cy="108" r="4" fill="#f2a74b"/>` +
    `<rect x="88" y="50" width="24" height="10" rx="4" fill="${INK}"/>`,
  // The drink's hue is a third of the way round from the tone's, so h = 0 gives green at 120. It
  // stands out from the base, which is the only part in the main colour.
  blender: (t) =>
    `<path d="M66 36h68l-8 88H74z" fill="#dfeefa" opacity=".85"/><path d="M74 86h56l-4 38H78z" fill="hsl(${t.h + 120},60%,60%)" opacity=".7"/>` +
    `<rect x="62" y="30" width="76" height="12" rx="4" fill="${INK}"/><path d="M66 124h68l6 40H60z" fill="${body(t)}"/><circle cx="100" cy="146" r="8" fill="${INK}"/>`,
  // The cylinder turns 22 degrees about its own centre, (127, 68), to lean with the pole, which
  // slopes by about 21. If the rectangle moves, the centre of rotation must move too.
  vacuum: (t) =>
    `<path d="M128 30l-44 116" stroke="${INK}" stroke-width="7" stroke-linecap="round"/><rect x="110" y="40" width="34" height="56" rx="14" fill="${body(t)}" transform="rotate(22 127 68)"/>` +
    `<circle cx="120" cy="54" r="8" fill="${shine(t)}"/><rect x="50" y="144" width="66" height="20" rx="8" fill="${shade(t)}"/>`,
  robot: (t) =>
    `<ellipse cx="100" cy="138" rx="70" ry="14" fill="${shade(t)}"/><ellipse cx="100" cy="118" rx="70" ry="30" fill="${body(t)}"/>` +
    `<ellipse cx="100" cy="108" rx="22" ry="8" fill="${shade(t)}"/><circle cx="100" cy="104" r="5" fill="#5fd38d"/><path d="M48 118c20 12 84 12 104 0" stroke="${shine(t)}" stroke-width="3" fill="none"/>`,
  brush: (t) =>
    `<rect x="88" y="60" width="24" height="110" rx="12" fill="${body(t)}"/><rect x="94" y="22" width="12" height="44" rx="5" fill="${WHITE}" stroke="${METAL}" stroke-width="2"/>` +
    `<rect x="92" y="26" width="16" height="18" rx="3" fill="hsl(195,70%,75%)"/><circle cx="100" cy="100" r="6" fill="${shine(t)}"/><circle cx="100" cy="120" r="3" fill="#5fd38d"/>`,
  // The round housing and the nozzle are two shapes in the same colour, so they read as one
  // outline. The handle is painted first and disappears behind them.
  dryer: (t) =>
    `<path d="M100 104l-8 62h26l-4-62z" fill="${shade(t)}"/><circle cx="82" cy="80" r="40" fill="${body(t)}"/><path d="M100 56h56v48h-56z" fill="${body(t)}"/>` +
    `<rect x="152" y="52" width="12" height="56" rx="4" fill="${shade(t)}"/><circle cx="82" cy="80" r="18" fill="${shine(t)}"/><circle cx="82" cy="80" r="8" fill="${shade(t)}"/>`,
  jar: (t) =>
    `<rect x="50" y="74" width="100" height="84" rx="22" fill="${body(t)}"/><rect x="46" y="56" width="108" height="32" rx="10" fill="${shade(t)}"/>` +
    `<rect x="66" y="104" width="68" height="30" rx="6" fill="#fbf8f1"/><rect x="76" y="114" width="48" height="5" rx="2.5" fill="${shade(t)}"/><path d="M60 96v48" stroke="${shine(t)}" stroke-width="5" stroke-linecap="round"/>`,
  // The coordinates describe an upright tube with its cap at the bottom; the group then tilts
  // everything by 20 degrees about the middle of the board.
  tube: (t) =>
    `<g transform="rotate(-20 100 100)"><path d="M72 30h56l-8 118H80z" fill="${body(t)}"/><path d="M70 24h60v10H70z" fill="${shade(t)}"/><rect x="82" y="148" width="36" height="26" rx="4" fill="${INK}"/>` +
    `<rect x="82" y="70" width="36" height="40" rx="4" fill="#fbf8f1"/><path d="M80 40v100" stroke="${shine(t)}" stroke-width="4"/></g>`,
  // The face on the pale oval is drawn in the main colour, so it changes with the packet.
  sachet: (t) =>
    `<path d="M48 36h104v128H48z" fill="${body(t)}"/><path d="M48 36h104v8H48zM48 156h104v8H48z" fill="${shade(t)}"/>` +
    `<ellipse cx="100" cy="100" rx="28" ry="36" fill="#fbf8f1"/><circle cx="90" cy="92" r="4" fill="${body(t)}"/><circle cx="110" cy="92" r="4" fill="${body(t)}"/><path d="M90 114c6 6 14 6 20 0" stroke="${body(t)}" stroke-width="3" fill="none"/>`,
  lipstick: (t) =>
    `<path d="M86 40l28-12v48H86z" fill="${body(t)}"/><rect x="82" y="74" width="36" height="20" rx="2" fill="#d8b46a"/><rect x="76" y="92" width="48" height="78" rx="6" fill="${INK}"/>` +
    `<path d="M84 102v58" stroke="#5b5b66" stroke-width="4"/><rect x="134" y="96" width="40" height="74" rx="6" fill="${INK}" opacity=".9"/>`,
  compact: (t) =>
    `<ellipse cx="100" cy="128" rx="62" ry="20" fill="${shade(t)}"/><ellipse cx="100" cy="118" rx="62" ry="20" fill="${body(t)}"/><ellipse cx="100" cy="116" rx="44" ry="12" fill="hsl(30,50%,80%)"/>` +
    `<path d="M38 118c0-60 124-60 124 0" fill="${c(t, 8)}" opacity=".9"/><ellipse cx="100" cy="82" rx="34" ry="10" fill="${WHITE}" opacity=".45"/>`,
  // Only the tone's hue counts here. Columns shift it by -12, 0 and 12, while rows set saturation
  // to 30, 45 and 60 and lightness to 44, 56 and 68: h = 20 gives hsl(8,30%,44%) at the top left.
  palette: (t) =>
    `<rect x="40" y="50" width="120" height="100" rx="12" fill="${INK}"/>` +
    [0, 1, 2]
      .map((r) =>
        [0, 1, 2]
          .map(
            (k) =>
              `<rect x="${52 + k * 34}" y="${62 + r * 28}" width="28" height="22" rx="5" fill="hsl(${t.h + k * 12 - 12},${30 + r * 15}%,${44 + r * 12}%)"/>`,
          )
          .join(''),
      )
      .join(''),
  // Only the rim shows the tone, and as its shade. The handle starts at x = 132, inside the pan's
  // edge at 138, and is painted first so that the join is covered.
  pan: (t) =>
    `<path d="M132 100h48" stroke="${INK}" stroke-width="12" stroke-linecap="round"/><circle cx="82" cy="100" r="56" fill="${shade(t)}"/><circle cx="82" cy="100" r="46" fill="#3d3d45"/>` +
    `<path d="M56 80c8-10 20-16 32-16" stroke="#5d5d68" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  pot: (t) =>
    `<ellipse cx="100" cy="72" rx="60" ry="12" fill="${shade(t)}"/><rect x="90" y="52" width="20" height="12" rx="4" fill="${INK}"/>` +
    `<path d="M42 78h116v60c0 16-16 26-32 26H74c-16 0-32-10-32-26z" fill="${body(t)}"/><path d="M42 92H26M158 92h16" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M56 96v40" stroke="${shine(t)}" stroke-width="6" stroke-linecap="round"/>`,
  knife: (t) =>
    `<g transform="rotate(-35 100 100)"><path d="M40 90h100v24H56c-10 0-16-10-16-24z" fill="${METAL}"/><path d="M40 90h100v6H44z" fill="#eef1f5"/>` +
    `<rect x="138" y="88" width="50" height="28" rx="6" fill="${body(t)}"/><circle cx="154" cy="102" r="3" fill="${METAL}"/><circle cx="172" cy="102" r="3" fill="${METAL}"/></g>`,
  // The opening is an ellipse 120 wide, the same as the top of the bowl at y = 96, so it closes
  // the shape exactly. The lighter steps of 20 and 25 set the shadow and the inside apart from the
  // body.
  bowl: (t) =>
    `<ellipse cx="100" cy="150" rx="76" ry="14" fill="${c(t, 20)}"/><path d="M40 96h120c0 36-26 58-60 58s-60-22-60-58z" fill="${body(t)}"/>` +
    `<ellipse cx="100" cy="96" rx="60" ry="12" fill="${c(t, 25)}"/><path d="M52 112c10 20 30 30 48 32" stroke="${WHITE}" stroke-width="4" fill="none" opacity=".6"/>`,
  // The coloured ends run almost along the sticks but are one unit thicker, so they cover the
  // lighter stroke below them.
  chopsticks: (t) =>
    `<path d="M60 30l50 140M80 26l44 142" stroke="${body(t)}" stroke-width="8" stroke-linecap="round"/><path d="M60 30l12 34M80 26l10 34" stroke="${shade(t)}" stroke-width="9" stroke-linecap="round"/>` +
    `<ellipse cx="140" cy="150" rx="26" ry="8" fill="${c(t, 25)}"/>`,
  glass: (t) =>
    `<path d="M60 44h80l-10 116c0 6-6 10-12 10H82c-6 0-12-4-12-10z" fill="#e6f1fa" stroke="#c3d5e4" stroke-width="3"/>` +
    `<path d="M66 96h68l-6 62c0 4-4 6-8 6H80c-4 0-8-2-8-6z" fill="${body(t)}" opacity=".55"/><path d="M74 56l4 96" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`,
  // Counts down so that the lowest piece is painted first and each one above overlaps it by 4
  // units. For k = 2 the piece is at x = 44, y = 124 and 112 wide; k = 0 is the widest, at 128.
  // The middle one takes the shade.
  folded: (t) =>
    [2, 1, 0]
      .map(
        (k) =>
          `<rect x="${36 + k * 4}" y="${56 + k * 34}" width="${128 - k * 8}" height="38" rx="10" fill="${k % 2 ? shade(t) : body(t)}"/><path d="M${48 + k * 4} ${72 + k * 34}h${104 - k * 8}" stroke="${shine(t)}" stroke-width="3" stroke-dasharray="8 6"/>`,
      )
      .join(''),
  pillow: (t) =>
    `<path d="M40 60c20 10 100 10 120 0 8 20 8 60 0 80-20-10-100-10-120 0-8-20-8-60 0-80z" fill="${body(t)}"/>` +
    `<path d="M54 76c30 6 62 6 92 0M54 124c30-6 62-6 92 0" stroke="${shine(t)}" stroke-width="4" fill="none"/>`,
  box: (t) =>
    `<path d="M44 70h112l-8 92H52z" fill="${body(t)}" opacity=".75"/><rect x="38" y="56" width="124" height="20" rx="5" fill="${shade(t)}"/>` +
    `<rect x="84" y="100" width="32" height="10" rx="5" fill="${shade(t)}"/><path d="M58 84v66" stroke="${WHITE}" stroke-width="4" opacity=".7" stroke-linecap="round"/>`,
  // The grip turns 18 degrees about its own centre, (130, 31), which matches the slope of the
  // pole. Moving the grip means moving that centre as well.
  mop: (t) =>
    `<path d="M130 24L92 142" stroke="${METAL}" stroke-width="7" stroke-linecap="round"/><rect x="122" y="18" width="16" height="26" rx="6" fill="${body(t)}" transform="rotate(18 130 31)"/>` +
    `<rect x="40" y="140" width="110" height="22" rx="8" fill="${body(t)}"/><rect x="40" y="154" width="110" height="10" rx="4" fill="${shine(t)}"/>`,
  // The coloured foam starts 24 units down a green layer 26 high, and the overlap of 2 prevents a
  // gap. The second sponge is painted over a corner of the first.
  sponge: (t) =>
    [
      [58, 70],
      [86, 104],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="76" height="26" rx="6" fill="hsl(130,45%,42%)"/><rect x="${x}" y="${y + 24}" width="76" height="22" rx="6" fill="${body(t)}"/>`,
      )
      .join(''),
  // The white tissue has a pale outline because it would not show on a white ground without one.
  tissue: (t) =>
    `<path d="M84 70c-4-20 10-32 16-40 6 10 24 20 16 40z" fill="${WHITE}" stroke="#dfe4ea" stroke-width="2"/>` +
    `<rect x="38" y="72" width="124" height="80" rx="10" fill="${body(t)}"/><ellipse cx="100" cy="78" rx="30" ry="6" fill="${shade(t)}"/>` +
    `<path d="M50 110c20 14 80 14 100 0" stroke="${shine(t)}" stroke-width="4" fill="none"/>`,
} satisfies Record<string, Draw>

/**
 * The names come from the object itself, so a new drawing extends this type with no further edit.
 * That depends on "satisfies": annotating KINDS as a Record<string, Draw> would widen its keys to
 * string, and a misspelt kind would then compile.
 */
export type ArtKind = keyof typeof KINDS
