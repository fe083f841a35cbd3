// Pictures of the inspection services: the car the errand is about and the sign of what is done to it,
// on the same 750-wide boards as the goods. Three compositions per service for the detail's carousel.
import { scene } from './brand'

export type ServiceSign = 'inspection' | 'sticker' | 'electric' | 'distance'

const WHITE = '#ffffff'

/** The sign on a 120 x 120 board. */
function sign(kind: ServiceSign, hue: number): string {
  const ink = `hsl(${hue},55%,34%)`
  switch (kind) {
    case 'inspection':
      // a clipboard with its checklist ticked
      return (
        `<rect x="18" y="12" width="84" height="104" rx="10" fill="${WHITE}" stroke="${ink}" stroke-width="5"/>` +
        `<rect x="40" y="4" width="40" height="18" rx="6" fill="${ink}"/>` +
        [38, 64, 90]
          .map(
            (y) =>
              `<path d="M30 ${y}l7 7 12-14" stroke="#2e9e5b" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
              `<rect x="58" y="${y - 4}" width="34" height="8" rx="4" fill="hsl(${hue},30%,80%)"/>`,
          )
          .join('')
      )
    case 'sticker':
      // the round windscreen mark of a car that passed
      return (
        `<circle cx="60" cy="60" r="52" fill="#36c46e" stroke="${WHITE}" stroke-width="6"/>` +
        `<circle cx="60" cy="60" r="36" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="6 5"/>` +
        `<path d="M40 60l14 14 26-28" stroke="${WHITE}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    case 'electric':
      return (
        `<circle cx="60" cy="60" r="52" fill="#2fae8f" stroke="${WHITE}" stroke-width="6"/>` +
        `<path d="M66 16L34 66h22l-8 38 34-52H60z" fill="#ffe06b" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>`
      )
    case 'distance':
      // a place pin: the car is taken where it is registered
      return (
        `<path d="M60 112C36 80 22 62 22 44a38 38 0 0 1 76 0c0 18-14 36-38 68z" fill="#f0644f" stroke="${WHITE}" stroke-width="6"/>` +
        `<circle cx="60" cy="44" r="15" fill="${WHITE}"/>`
      )
  }
}

/** One picture of a service: 0 the car with its sign, 1 the sign up close, 2 the car fetched and brought back. */
export function inspectionSvg(kind: ServiceSign, hue: number, variant = 0): string {
  const bg =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,94%)"/><stop offset="1" stop-color="hsl(${(hue + 20) % 360},45%,82%)"/>` +
    `</linearGradient></defs><rect width="400" height="400" fill="url(#bg)"/>`
  const ground = `<ellipse cx="200" cy="338" rx="170" ry="14" fill="#000" opacity=".08"/>`
  let art: string
  if (variant % 3 === 0) {
    // the sign covers the advert car's own tick
    art =
      `<g transform="translate(50 110)">${scene('car', hue)}</g>` +
      `<g transform="translate(244 118) scale(.94)">${sign(kind, hue)}</g>`
  } else if (variant % 3 === 1) {
    art =
      `<circle cx="200" cy="190" r="130" fill="${WHITE}" opacity=".55"/>` +
      `<g transform="translate(92 82) scale(1.8)">${sign(kind, hue)}</g>`
  } else {
    // there and back: the car on the road between two pins of the route
    art =
      `<path d="M40 300C120 230 280 370 360 300" stroke="hsl(${hue},40%,60%)" stroke-width="8" fill="none" stroke-dasharray="16 12" stroke-linecap="round"/>` +
      `<g transform="translate(110 150) scale(.6)">${scene('car', hue)}</g>` +
      `<g transform="translate(20 236) scale(.5)">${sign('distance', hue)}</g>` +
      `<g transform="translate(320 236) scale(.5)">${sign(kind, hue)}</g>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">${bg}${ground}${art}</svg>`
}
