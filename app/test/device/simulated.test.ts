/*
 * Checks the simulated device the app runs on in a browser, and the PNG writer behind its
 * pictures. The device tests set the shared simulated object first, through reset() or
 * localStorage, then create a device and compare its answers with those settings. The same object
 * records calls and plays lifecycle events, so it is reset before each test. The picture tests
 * read the PNG bytes back by offset, inflate the pixel data and recompute the checksums with
 * Node's zlib.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { createSimulatedDevice, simulated, SIM_CONFIG_KEY, type SimulatedConfig } from '@/device/simulated'
import { encodePng } from '@quorlan/contract/png'
import { solidPng } from '@/device/simulated/png'

const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'

beforeEach(() => simulated.reset())

describe('simulated permissions', () => {
  // The columns are the case name, the settings and the expected lists for a request of READ and
  // CAMERA. An answer given as an object applies per permission, and CAMERA, which it does not
  // name, is granted. A permission already granted or refused for good keeps that state whatever
  // the answer says.
  it.each<[string, Partial<SimulatedConfig>, { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }]>([
    ['all granted', { answer: 'grant' }, { granted: [READ, CAMERA], deniedPresent: [], deniedAlways: [] }],
    ['refused this time', { answer: 'refuse' }, { granted: [], deniedPresent: [READ, CAMERA], deniedAlways: [] }],
    ['refused for good', { answer: 'refuseForGood' }, { granted: [], deniedPresent: [], deniedAlways: [READ, CAMERA] }],
    [
      'camera yes, album this time',
      { answer: { [READ]: 'refuse' } },
      { granted: [CAMERA], deniedPresent: [READ], deniedAlways: [] },
    ],
    [
      'already granted is not asked',
      { answer: 'refuse', permissions: { [CAMERA]: 'granted' } },
      { granted: [CAMERA], deniedPresent: [READ], deniedAlways: [] },
    ],
    [
      'refused for good stays so',
      { answer: 'grant', permissions: { [READ]: 'refusedForGood' } },
      { granted: [CAMERA], deniedPresent: [], deniedAlways: [READ] },
    ],
  ])('%s', async (_case, config, expected) => {
    simulated.reset(config)
    const d = createSimulatedDevice()
    await expect(d.platform.requestPermissions([READ, CAMERA])).resolves.toEqual(expected)
  })

  it('a grant sticks: the next check says granted', async () => {
    const d = createSimulatedDevice()
    // The default is not granted, so the 0 after the request can come only from the grant.
    expect(await d.platform.checkPermission(CAMERA)).toBe(-1)
    await d.platform.requestPermissions([CAMERA])
    expect(await d.platform.checkPermission(CAMERA)).toBe(0)
  })

  it('a system error rejects the request', async () => {
    simulated.reset({ answer: 'error' })
    await expect(createSimulatedDevice().platform.requestPermissions([CAMERA])).rejects.toThrow()
  })
})

describe('simulated device', () => {
  it('takes its settings from localStorage, as a browser session sets them', () => {
    // Written before the device is created, since createSimulatedDevice() takes the stored
    // settings over into simulated.config.
    localStorage.setItem(SIM_CONFIG_KEY, JSON.stringify({ platform: 'ios', cancel: true }))
    const d = createSimulatedDevice()
    expect([d.platform.name(), d.platform.isAndroid(), simulated.config.cancel]).toEqual(['ios', false, true])
  })

  it('ignores settings that are not JSON', () => {
    localStorage.setItem(SIM_CONFIG_KEY, '{oops')
    // Unreadable settings leave the default platform, android, and do not throw.
    expect(createSimulatedDevice().platform.name()).toBe('android')
  })

  it('picks at most count pictures, in order, and records the ask', async () => {
    simulated.reset({ images: [{ name: 'x.png' }, { name: 'y.png' }, { name: 'z.png' }] })
    const picked = await createSimulatedDevice().images.pick({
      count: 2,
      sizeType: ['compressed'],
      sourceType: ['album'],
    })
    expect(picked.map((p) => p.name)).toEqual(['x.png', 'y.png'])
    // The outer list holds one entry per call and each entry holds that call's arguments, so this
    // says one call with one options object.
    expect(simulated.callsTo('images.pick')).toEqual([[{ count: 2, sizeType: ['compressed'], sourceType: ['album'] }]])
  })

  it('gives the city in GCJ-02 and the report position in WGS-84', async () => {
    const d = createSimulatedDevice()
    const city = await d.location.getGcj02WithAddress()
    const raw = await d.location.getWgs84()
    expect(city.city).toBe('上海市')
    expect(raw).toMatchObject({ lng: 121.4737, lat: 31.2304, address: '上海市黄浦区人民大道200号' })
    // the two systems differ by a few hundred metres in Shanghai
    expect(Math.abs(city.lng - raw.lng)).toBeGreaterThan(0.002)
  })

  it('without a geocoder there is no city', async () => {
    simulated.reset({ place: null })
    await expect(createSimulatedDevice().location.getGcj02WithAddress()).rejects.toThrow()
  })

  it('plays lifecycle events to the handlers the app registered', () => {
    const d = createSimulatedDevice()
    const seen: string[] = []
    // Handlers are registered before fire() is called; the order in seen shows that each event
    // reached its own handler.
    d.lifecycle.onPause(() => seen.push('pause'))
    d.lifecycle.onResume(() => seen.push('resume'))
    simulated.fire('pause')
    simulated.fire('resume')
    expect(seen).toEqual(['pause', 'resume'])
  })
})

describe('generated pictures', () => {
  // a real PNG, since the server checks uploads by their content
  it('are valid PNG files of the asked size and colour', () => {
    const png = solidPng(3, 2, [200, 100, 50])
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Offsets count from the start of the underlying buffer, so the picture must begin at its byte
    // 0.
    const view = new DataView(png.buffer)
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([3, 2])
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
    // so the next chunk starts at 33, with its type at 37 and its data at 41.
    const idatLength = view.getUint32(33)
    expect(String.fromCharCode(...png.subarray(37, 41))).toBe('IDAT')
    const raw = inflateSync(png.subarray(41, 41 + idatLength))
    // Each row is a filter byte 0 followed by 3 pixels of 3 bytes, so 2 rows make 20 bytes.
    expect(Array.from(raw)).toEqual([
      0, 200, 100, 50, 200, 100, 50, 200, 100, 50, 0, 200, 100, 50, 200, 100, 50, 200, 100, 50,
    ])
    // every chunk's checksum holds, or decoders throw the file away
    for (let at = 8; at < png.length;) {
      // The length counts the data alone. The checksum covers type and data, and sits right after
      // them at at + 8 + length.
      const length = view.getUint32(at)
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
      // The 12 bytes are the length, type and checksum fields around the data. For IHDR, 8 + 12 +
      // 13 = 33.
      at += 12 + length
    }
  })
})

describe('the PNG writer', () => {
  // The term i * 7 repeats every 256 bytes; adding i >> 8 shifts each such run, so bytes copied
  // from the wrong place show up as a difference.
  const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff)

  // the stored stream must split at 65535 bytes; the tab icons carry an alpha channel and go through zlib
  it.each([
    ['RGB, stored in one block', 5, 3, 3 as const, undefined],
    ['RGB, stored across two blocks', 200, 120, 3 as const, undefined],
    ['RGBA, through zlib', 9, 4, 4 as const, (raw: Uint8Array) => deflateSync(raw)],
  ])('%s', (_label, width, height, channels, deflate) => {
    // For 200 × 120 in RGB this is 72000 bytes, and 120 filter bytes bring the stream to 72120,
    // past the 65535 one stored block can hold. The 5 × 3 picture needs just 48.
    const data = pattern(width * height * channels)
    const png = encodePng({ width, height, channels, data }, deflate)
    // Passing byteOffset keeps the offsets right even when the array is a view into a larger
    // buffer.
    const view = new DataView(png.buffer, png.byteOffset)
    expect(String.fromCharCode(...png.subarray(12, 16))).toBe('IHDR')
    // Width, height, bit depth and colour type, as IHDR holds them; colour type 6 is RGB with
    // alpha and 2 is plain RGB.
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([
      width,
      height,
      8,
      channels === 4 ? 6 : 2,
    ])
    // The whole pixel stream is expected in this one IDAT chunk, even when it consists of two
    // stored blocks.
    const idatLength = view.getUint32(33)
    const raw = inflateSync(png.subarray(41, 41 + idatLength))
    const stride = width * channels
    for (let y = 0; y < height; y++) {
      // Each row takes stride + 1 bytes, its filter byte first. For 5 pixels in RGB the stride is
      // 15, so the rows begin at 0, 16 and 32.
      expect(raw[y * (stride + 1)]).toBe(0)
      expect(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))).toEqual(
        Buffer.from(data.subarray(y * stride, (y + 1) * stride)),
      )
    }
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at)
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
      at += 12 + length
    }
  })

  it('refuses pixels that do not fill the size it is given', () => {
    // 2 × 2 pixels of 3 channels need 12 bytes, so 11 is one short.
    expect(() => encodePng({ width: 2, height: 2, channels: 3, data: new Uint8Array(11) })).toThrow('expected 12 bytes')
  })
})
