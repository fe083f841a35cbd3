// The map place choice behind the location permission, shared by the address editor and the store application.
import { device } from '@/device'
import { mapPositionGate } from '@/utils/permission'

export interface PickedPlace {
  name: string
  lng: string
  lat: string
}

// A map gives binary fractions such as 113.32456789123451; six decimals are ten centimetres, and the server takes at most twelve.
const coordinate = (v: number): string => String(Number(v.toFixed(6)))

/** The chosen place, or null when the permission was refused or the user backed out. */
export async function chooseMapPlace(start?: { lng: unknown; lat: unknown }): Promise<PickedPlace | null> {
  if (!(await mapPositionGate())) return null
  try {
    const from = start?.lng && start?.lat ? { lng: Number(start.lng), lat: Number(start.lat) } : undefined
    const place = await device.map.choosePlace(from)
    return { name: place.name, lng: coordinate(place.lng), lat: coordinate(place.lat) }
  } catch {
    return null
  }
}
