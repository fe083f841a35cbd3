// Small solid-colour PNG files made without a canvas, so simulated pictures
// are real images (the server checks uploads by their content).

const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * Starts from all ones and inverts at the end, so empty input gives 0. XOR yields signed numbers
 * in JavaScript; >>> 0 makes the result unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * b sums the running values of a, which makes byte order count: [1, 2] gives a = 4, b = 6, and the
 * result 6 * 65536 + 4.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

/**
 * The length counts data alone, while the checksum covers the type and data together.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...Array.from(type, (ch) => ch.charCodeAt(0)), ...data])
  return [...u32(data.length), ...typed, ...u32(crc32(typed))]
}

/** zlib stream of stored (uncompressed) blocks; fine for a few kilobytes. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01]
  // 65535 is the most a block's two length bytes can hold; at === 0 lets empty input still produce
  // one final block.
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const block = raw.subarray(at, at + 65535)
    const last = at + 65535 >= raw.length ? 1 : 0
    out.push(
      last,
      block.length & 0xff,
      block.length >>> 8,
      ~block.length & 0xff,
      (~block.length >>> 8) & 0xff,
      ...block,
    )
    if (last) break
  }
  out.push(...u32(adler32(raw)))
  return new Uint8Array(out)
}

export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  // Each row opens with a filter byte, left 0 for no filter, so 4 pixels take 13 bytes and pixel x
  // = 1 of row 1 starts at 13 + 1 + 3 = 17.
  const row = 1 + width * 3
  const raw = new Uint8Array(row * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(rgb, y * row + 1 + x * 3)
  }
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0])
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ])
}

export function pngDataUrl(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return `data:image/png;base64,${btoa(text)}`
}
