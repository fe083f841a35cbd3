// Positions come from the device in WGS-84; Chinese maps and geocoders work
// in GCJ-02.
import gcoord from 'gcoord'

export function wgs84ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  const [x, y] = gcoord.transform<[number, number]>([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng: x, lat: y }
}

export function gcj02ToWgs84(lng: number, lat: number): { lng: number; lat: number } {
  const [x, y] = gcoord.transform<[number, number]>([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { lng: x, lat: y }
}
