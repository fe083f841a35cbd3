// Parcel tracking behind one interface, so a real carrier's API can replace the built-in one by the
// EXPRESS_CARRIER setting without any screen or route noticing.
import { createHash } from 'node:crypto'
import { cityCentre, distanceKm } from './cityPositions'

export interface TrackEntry {
  step: string
  /** unix seconds */
  at: number
}

/** A city of the region data: the store's, or the receiver's. */
export interface ParcelEnd {
  province: string
  city: string
}

export interface Shipment {
  company: string
  no: string
  /** unix seconds */
  shippedAt: number
  from: ParcelEnd
  to: ParcelEnd
}

export interface Carrier {
  /**
   * Where the parcel has been up to `now`, newest first. `receivedAt` is when the buyer confirmed
   * receipt, if they did: the parcel counts as signed for from then.
   */
  track(shipment: Shipment, now: number, receivedAt?: number | null): TrackEntry[]
}

/** Each province's sorting hub sits at its capital; a municipality is its own. */
const PROVINCE_HUBS: Record<string, string> = {
  北京市: '北京市',
  天津市: '天津市',
  河北省: '石家庄市',
  山西省: '太原市',
  内蒙古自治区: '呼和浩特市',
  辽宁省: '沈阳市',
  吉林省: '长春市',
  黑龙江省: '哈尔滨市',
  上海市: '上海市',
  江苏省: '南京市',
  浙江省: '杭州市',
  安徽省: '合肥市',
  福建省: '福州市',
  江西省: '南昌市',
  山东省: '济南市',
  河南省: '郑州市',
  湖北省: '武汉市',
  湖南省: '长沙市',
  广东省: '广州市',
  广西壮族自治区: '南宁市',
  海南省: '海口市',
  重庆市: '重庆市',
  四川省: '成都市',
  贵州省: '贵阳市',
  云南省: '昆明市',
  西藏自治区: '拉萨市',
  陕西省: '西安市',
  甘肃省: '兰州市',
  青海省: '西宁市',
  宁夏回族自治区: '银川市',
  新疆维吾尔自治区: '乌鲁木齐市',
}

/** The trunk hubs a long journey may pass between two provinces' hubs. */
const TRANSIT_HUBS = ['北京市', '上海市', '广州市', '武汉市', '郑州市', '成都市', '西安市', '沈阳市']
/** Below this a trunk leg between two provinces' hubs goes direct. */
const TRANSIT_FROM_KM = 900
/** A transit is taken only when the way through it is at most this much longer than the direct one. */
const TRANSIT_DETOUR = 0.08

const COURIERS = ['王师傅', '李师傅', '张师傅', '刘师傅', '陈师傅', '赵师傅']
const MINUTE = 60
const HOUR = 3600
/** trunk lorries, loading included, averaged over a day's driving */
const KM_PER_HOUR = 60

/** A stream of numbers fixed by the parcel, so one parcel always tells the same story. */
function dice(company: string, no: string): (lo: number, hi: number) => number {
  const digest = createHash('sha256').update(`${company}\n${no}`).digest()
  let i = 0
  return (lo, hi) => {
    const v = digest.readUInt16BE((i++ * 2) % (digest.length - 1))
    return lo + (v % (hi - lo + 1))
  }
}

const short = (city: string) => city.replace(/市$/, '')
const hubOf = (p: ParcelEnd) => PROVINCE_HUBS[p.province] ?? p.city
const kmBetween = (a: string, b: string): number => {
  const pa = cityCentre(a)
  const pb = cityCentre(b)
  return pa && pb ? distanceKm(pa, pb) : 0
}

/** The sorting stops from the store's city to the receiver's, each with the km driven to reach it. */
export function parcelStops(from: ParcelEnd, to: ParcelEnd): { name: string; km: number }[] {
  if (from.city === to.city) return [{ name: `${short(from.city)}分拣中心`, km: 0 }]
  const hubs = [hubOf(from)]
  if (from.province !== to.province) {
    const [a, b] = [hubOf(from), hubOf(to)]
    const direct = kmBetween(a, b)
    if (direct >= TRANSIT_FROM_KM) {
      const through = TRANSIT_HUBS.filter((t) => t !== a && t !== b)
        .map((t) => ({ t, km: kmBetween(a, t) + kmBetween(t, b) }))
        .sort((x, y) => x.km - y.km)[0]
      if (through && through.km <= direct * (1 + TRANSIT_DETOUR)) hubs.push(through.t)
    }
    hubs.push(b)
  }
  const stops = hubs.map((h) => ({ city: h, name: `${short(h)}转运中心` }))
  if (to.city !== stops[stops.length - 1].city) stops.push({ city: to.city, name: `${short(to.city)}分拣中心` })
  let at = from.city
  return stops.map((s) => {
    const km = kmBetween(at, s.city)
    at = s.city
    return { name: s.name, km }
  })
}

/**
 * A believable journey made from the parcel itself: picked up in the store's city, sorted there when it
 * stays in town, through the province's hub within a province, and hub to hub (by a trunk hub on the way
 * when that is no detour) between provinces, each leg as long as its distance; then out for delivery, and
 * signed for once the buyer confirmed. Entries only appear as their time comes, so the timeline only grows.
 */
export const simulatedCarrier: Carrier = {
  track({ company, no, shippedAt, from, to }, now, receivedAt) {
    const roll = dice(company, no)
    const courier = COURIERS[roll(0, COURIERS.length - 1)]
    const courierPhone = `1${roll(35, 89)}${String(roll(0, 9999)).padStart(4, '0')}${String(roll(0, 9999)).padStart(4, '0')}`
    let at = shippedAt
    const later = (seconds: number) => (at += seconds)
    const drive = (km: number) => Math.round((km / KM_PER_HOUR) * HOUR) + roll(30, 60) * MINUTE
    const journey: TrackEntry[] = [
      { step: `商家已发货，等待${company}揽收`, at: shippedAt },
      { step: `【${short(from.city)}】${company}快递员已揽收`, at: later(roll(20, 90) * MINUTE) },
    ]
    const stops = parcelStops(from, to)
    const office = `${short(to.city)}城区营业部`
    stops.forEach((s, i) => {
      journey.push({ step: `运输中：快件已到达【${s.name}】`, at: later(drive(s.km)) })
      const next = stops[i + 1]?.name ?? office
      journey.push({ step: `运输中：快件已从【${s.name}】发出，下一站【${next}】`, at: later(roll(60, 150) * MINUTE) })
    })
    journey.push({ step: `运输中：快件已到达【${office}】`, at: later(roll(60, 120) * MINUTE) })
    journey.push({
      step: `派送中：快递员${courier}（电话${courierPhone}）正在为您派送`,
      at: later(roll(60, 180) * MINUTE),
    })
    const until = receivedAt != null && receivedAt <= now ? receivedAt : now
    // the first entry is the shipping itself and always shows; the carrier's own start after it
    const seen = journey.filter((e, i) => i === 0 || e.at <= until)
    if (receivedAt != null && receivedAt <= now) {
      seen.push({
        step: `已签收：您的快件已签收，签收人：本人。感谢使用${company}，期待再次为您服务`,
        at: Math.max(receivedAt, shippedAt),
      })
    }
    return seen.reverse()
  },
}

const CARRIERS: Record<string, Carrier> = { simulated: simulatedCarrier }

/** The carrier a setting names; an unknown name stops the server at start. */
export function carrierFor(name: string): Carrier {
  const c = CARRIERS[name]
  if (!c)
    throw new Error(
      `Setting EXPRESS_CARRIER names no known carrier: "${name}" (known: ${Object.keys(CARRIERS).join(', ')})`,
    )
  return c
}
