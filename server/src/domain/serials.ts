// Order and booking numbers: the marketplace clock's second and six random digits, never one taken.
import { randomInt } from 'node:crypto'
import { zoneParts } from './clock'

export function newSerial(now: number, timeZone: string, taken: (sn: string) => boolean): string {
  const p = zoneParts(now, timeZone)
  const stamp = `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}`
  for (;;) {
    const sn = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken(sn)) return sn
  }
}
