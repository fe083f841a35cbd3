// The one PNG writer: the server's demo pictures, the app's tab icons and the simulated phone's pictures.
// 8-bit RGB or RGBA with unfiltered rows (gradients and flat shapes repeat so regularly that deflate does
// better on them unfiltered). The caller brings the deflate where it has one (Node's zlib); without one,
// stored blocks make a valid stream, fine for a few kilobytes in a browser.

export interface Pixels {
  width: number
  height: number
  /** 3 for RGB, 4 for RGBA */
  channels: 3 | 4
  /** row-major, `channels` bytes a pixel */
  data: Uint8Array | Uint8ClampedArray
}

/** A zlib stream (header, deflate data, Adler-32) of the bytes. */
export type Deflate = (raw: Uint8Array) => Uint8Array

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const STORED_BLOCK = 65535

/** zlib stream of stored (uncompressed) blocks. */
export const storedDeflate: Deflate = (raw) => {
  const blocks = Math.max(1, Math.ceil(raw.length / STORED_BLOCK))
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4)
  const view = new DataView(out.buffer)
  out.set([0x78, 0x01])
  let at = 2
  for (let b = 0; b < blocks; b++) {
    const block = raw.subarray(b * STORED_BLOCK, (b + 1) * STORED_BLOCK)
    out[at] = b === blocks - 1 ? 1 : 0
    view.setUint16(at + 1, block.length, true)
    view.setUint16(at + 3, ~block.length & 0xffff, true)
    out.set(block, at + 5)
    at += 5 + block.length
  }
  view.setUint32(at, adler32(raw))
  return out
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export function encodePng({ width, height, channels, data }: Pixels, deflate: Deflate = storedDeflate): Uint8Array {
  const stride = width * channels
  if (data.length !== stride * height)
    throw new Error(`expected ${stride * height} bytes of pixels, got ${data.length}`)
  // each row starts with its filter type, 0: none
  const raw = new Uint8Array((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  const header = new Uint8Array(13)
  new DataView(header.buffer).setUint32(0, width)
  new DataView(header.buffer).setUint32(4, height)
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8)
  const chunks: [string, Uint8Array][] = [
    ['IHDR', header],
    ['IDAT', deflate(raw)],
    ['IEND', new Uint8Array()],
  ]
  const out = new Uint8Array(SIGNATURE.length + chunks.reduce((n, [, body]) => n + 12 + body.length, 0))
  const view = new DataView(out.buffer)
  out.set(SIGNATURE)
  let at = SIGNATURE.length
  for (const [type, body] of chunks) {
    view.setUint32(at, body.length)
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i)
    out.set(body, at + 8)
    view.setUint32(at + 8 + body.length, crc32(out.subarray(at + 4, at + 8 + body.length)))
    at += 12 + body.length
  }
  return out
}
