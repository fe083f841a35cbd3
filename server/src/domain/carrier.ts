// Parcel tracking behind one interface, so a real carrier's API can replace the built-in one by the
// EXPRESS_CARRIER setting without any screen or route noticing.
import { createHash } from 'node:crypto'

export interface TrackEntry {
  step: string
  /** unix seconds */
  at: number
}

export interface Carrier {
  /**
   * Where the parcel has been up to `now`, newest first. `receivedAt` is when the buyer confirmed
   * receipt, if they did: the parcel counts as signed for from then.
   */
  track(
    expressCompany: string,
    expressNo: string,
    shippedAt: number,
    now: number,
    receivedAt?: number | null,
  ): TrackEntry[]
}

const HUBS = ['杭州', '上海', '北京', '广州', '深圳', '武汉', '成都', '南京', '郑州', '西安', '长沙', '济南']
const COURIERS = ['王师傅', '李师傅', '张师傅', '刘师傅', '陈师傅', '赵师傅']
const MINUTE = 60
const HOUR = 3600

/** A stream of numbers fixed by the parcel, so one parcel always tells the same story. */
function dice(company: string, no: string): (lo: number, hi: number) => number {
  const digest = createHash('sha256').update(`${company}\n${no}`).digest()
  let i = 0
  return (lo, hi) => {
    const v = digest.readUInt16BE((i++ * 2) % (digest.length - 1))
    return lo + (v % (hi - lo + 1))
  }
}

/**
 * A believable journey made from the parcel itself: picked up, through two hubs, out for delivery,
 * and signed for once the buyer confirmed. Entries only appear as their time comes, so the timeline
 * only grows.
 */
export const simulatedCarrier: Carrier = {
  track(company, no, shippedAt, now, receivedAt) {
    const roll = dice(company, no)
    const from = HUBS[roll(0, HUBS.length - 1)]
    const to = HUBS.filter((h) => h !== from)[roll(0, HUBS.length - 2)]
    const courier = COURIERS[roll(0, COURIERS.length - 1)]
    const courierPhone = `1${roll(35, 89)}${String(roll(0, 9999)).padStart(4, '0')}${String(roll(0, 9999)).padStart(4, '0')}`
    let at = shippedAt
    const later = (lo: number, hi: number) => (at += roll(lo, hi))
    const journey: TrackEntry[] = [
      { step: `商家已发货，等待${company}揽收`, at: shippedAt },
      { step: `【${from}】${company}快递员已揽收`, at: later(20 * MINUTE, 90 * MINUTE) },
      { step: `运输中：快件已到达【${from}转运中心】`, at: later(2 * HOUR, 4 * HOUR) },
      { step: `运输中：快件已从【${from}转运中心】发出，下一站【${to}转运中心】`, at: later(1 * HOUR, 2 * HOUR) },
      { step: `运输中：快件已到达【${to}转运中心】`, at: later(8 * HOUR, 20 * HOUR) },
      { step: `运输中：快件已从【${to}转运中心】发出，下一站【${to}城区营业部】`, at: later(2 * HOUR, 4 * HOUR) },
      { step: `派送中：快递员${courier}（电话${courierPhone}）正在为您派送`, at: later(3 * HOUR, 6 * HOUR) },
    ]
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
