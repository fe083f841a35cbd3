// The app-level loop: every 30 s, while signed in, fetch the user record and,
// for a driver with the full feature set, report the device's position.
import type { UserRecord } from '@quorlan/contract'
import { device } from '@/device'
import { apiRequest } from '@/utils/request/http'
import { storedToken } from './session'

export const pollingInterval = 30000

/** The running timer's handle, or null while stopped (read-only outside this module). */
export let intervalId: ReturnType<typeof setInterval> | null = null

/** One timer at a time: starting twice keeps the first. */
export function startPolling(): void {
  if (intervalId !== null) return
  intervalId = setInterval(() => void pollOnce(), pollingInterval)
}

export function stopPolling(): void {
  if (intervalId !== null) clearInterval(intervalId)
  intervalId = null
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0

export function reportsPosition(
  user: Partial<Pick<UserRecord, 'is_driver' | 'ios_switch'>> | null | undefined,
): boolean {
  return !!user && isSet(user.is_driver) && String(user.ios_switch) === '2'
}

/** One tick. Failures are dropped; the next tick tries again. */
export async function pollOnce(): Promise<void> {
  if (!storedToken()) return
  try {
    const res = await apiRequest({ url: '/api/user/userinfo', data: {}, background: true })
    if (reportsPosition(res.data)) await getLocationAndSend()
  } catch {
    // apiRequest has already shown what needs showing
  }
}

export async function getLocationAndSend(): Promise<void> {
  let pos
  try {
    pos = await device.location.getWgs84()
  } catch (err) {
    console.error('[poll] position unavailable', err)
    return
  }
  await sendLocationToServer(pos)
}

export async function sendLocationToServer(pos: { lng: number; lat: number; address?: string | null }): Promise<void> {
  try {
    await apiRequest({
      url: '/api/driver/update_location',
      data: { lng: pos.lng, lat: pos.lat, address: pos.address ?? '' },
      background: true,
    })
    console.log('[poll] position reported')
  } catch {
    // the answer is not used
  }
}
