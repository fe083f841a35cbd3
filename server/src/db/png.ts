// Canvases for the demo pictures, written as PNG by the shared writer with Node's deflate.
import { deflateSync } from 'node:zlib'
import { encodePng } from '@quorlan/contract/png'

export type Rgb = [number, number, number]

/** A canvas of RGB pixels; `pixels` is row-major, 3 bytes a pixel. */
export class Canvas {
  /**
   * Row-major RGB bytes: pixel (x, y) starts at (y * width + x) * 3. The array is clamped, so a
   * fractional blend is rounded as it is stored.
   */
  readonly pixels: Uint8ClampedArray
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new array is all zeros, so the canvas starts out black.
    this.pixels = new Uint8ClampedArray(width * height * 3)
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Pixels off the canvas are dropped, so the shapes below may hang over an edge without writing
    // into a neighbouring row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    const p = this.pixels
    // Moves the channel towards the colour by alpha: 100 blended with 200 at 0.25 becomes 125.
    p[i] = p[i] + (r - p[i]) * alpha
    p[i + 1] = p[i + 1] + (g - p[i + 1]) * alpha
    p[i + 2] = p[i + 2] + (b - p[i + 2]) * alpha
  }

  /** Linear blend from `from` to `to` along the angle (radians). */
  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle)
    const dy = Math.sin(angle)
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1
    // The smallest projection any corner can have, subtracted so that t starts from 0 whichever
    // way the angle points. At angle π and width 100, dx is -1 and off is -100: x = 0 gives t = 1,
    // x = 99 gives 0.01.
    const off = Math.min(0, dx * this.width) + Math.min(0, dy * this.height)
    const p = this.pixels
    let i = 0
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - off) / span
        p[i++] = from[0] + (to[0] - from[0]) * t
        p[i++] = from[1] + (to[1] - from[1]) * t
        p[i++] = from[2] + (to[2] - from[2]) * t
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): void {
    const r2 = radius * radius
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, colour, alpha)
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.floor(y0); y < y0 + h; y++)
      for (let x = Math.floor(x0); x < x0 + w; x++) this.set(x, y, colour, alpha)
  }

  diamond(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      const half = radius - Math.abs(y - cy)
      for (let x = Math.floor(cx - half); x <= cx + half; x++) this.set(x, y, colour, alpha)
    }
  }

  /** Horizontal bands of `colour`, `gap` pixels apart. */
  stripes(gap: number, thickness: number, colour: Rgb, alpha = 1): void {
    // With gap 10 and thickness 3, rows 0 to 2, 10 to 12 and so on are painted.
    for (let y = 0; y < this.height; y++)
      if (y % gap < thickness) for (let x = 0; x < this.width; x++) this.set(x, y, colour, alpha)
  }

  png(): Buffer {
    const png = encodePng({ width: this.width, height: this.height, channels: 3, data: this.pixels }, (raw) =>
      deflateSync(raw, { level: 6 }),
    )
    // Wraps the encoder's bytes without copying them; the offset and length matter because the
    // array may be a view into a larger buffer.
    return Buffer.from(png.buffer, png.byteOffset, png.length)
  }
}

/** HSL (hue in degrees, s and l 0..1) to RGB. */
export function hsl(h: number, s: number, l: number): Rgb {
  // Red, green and blue read one curve at offsets 0, 8 and 4. For hsl(0, 1, 0.5), a is 0.5 and the
  // three results are 255, 0 and 0.
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4)]
}
