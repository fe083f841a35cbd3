// Small solid-colour PNG files made without a canvas, so simulated pictures
// are real images (the server checks uploads by their content).
import { encodePng } from '@quorlan/contract/png'

export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 3)
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i)
  return encodePng({ width, height, channels: 3, data })
}

export function pngDataUrl(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return `data:image/png;base64,${btoa(text)}`
}
