// Store and driver applications: one road for both kinds. An application is submitted unpaid, its
// deposit is paid by balance to the platform's account, and the platform passes or refuses it on
// the command line. Passing makes the store (or the driver); refusing gives the deposit back and
// keeps the record, from which the applicant submits again.
import { APPLICATION_STATE as STATE, type PayType } from '@quorlan/contract'
import type { Db } from '../db/open'
import { driverApplicationRecord, storeApplicationRecord } from '../records/applications'
import {
  applicationHead,
  carCategories,
  carCategory,
  insertApplication,
  latestApplicationHead,
  latestDriverApplication,
  latestStoreApplication,
  makeDriver,
  markApplicationPaid,
  markApplicationPassed,
  markApplicationRefused,
  openStore,
  rewriteApplication,
  rolesOf,
  storeApplicationSource,
  type ApplicationHead,
  type ApplicationKind,
  type NewDriverApplication,
  type NewStoreApplication,
} from '../repos/applications'
import { storeOfOwner } from '../repos/stores'
import { MOVES, PLATFORM_ID, transfer } from './ledger'
import { toCents } from './money'
import { ownPictures, write } from './orders/effects'
import { payByBalance } from './payment'
import { Refusal } from './refusal'
import { regionChain } from './regions'

export type { ApplicationKind }

export const NO_APPLICATION = '申请不存在'
export const UNDER_REVIEW = '您的申请正在审核中，请耐心等待'
/**
 * Keyed by application kind, so submit and approveApplication can pick the refusal text with the
 * same value that selects the tables.
 */
export const ALREADY = { store: '您已开通店铺', driver: '您已是司机' } as const
export const NO_REGION = '请选择省市区'
export const NO_CAR_CATEGORY = '请选择车型'

/**
 * Each kind has two pairs of ledger moves. `pay` leaves the applicant and `income` reaches the
 * platform when the deposit is paid; `paidBack` leaves the platform and `back` reaches the
 * applicant when it is refused. Swapping a pair would label both sides of the transfer wrongly.
 */
const BOND_MOVES = {
  store: {
    pay: MOVES.storeBond,
    income: MOVES.storeBondIncome,
    back: MOVES.storeBondBack,
    paidBack: MOVES.storeBondRefund,
  },
  driver: {
    pay: MOVES.driverBond,
    income: MOVES.driverBondIncome,
    back: MOVES.driverBondBack,
    paidBack: MOVES.driverBondRefund,
  },
} as const

export function storeApplicationOf(db: Db, userId: number, base: string, timeZone: string) {
  // Without any application the empty lookup result is passed on as it is, so callers must handle
  // that case; only a found row is turned into a record.
  const row = latestStoreApplication(db, userId)
  return row && storeApplicationRecord(row, base, timeZone)
}

export function driverApplicationOf(db: Db, userId: number, base: string, timeZone: string) {
  const row = latestDriverApplication(db, userId)
  return row && driverApplicationRecord(row, base, timeZone)
}

export const carCategoryList = (db: Db) => carCategories(db)

function isAlready(db: Db, kind: ApplicationKind, userId: number): boolean {
  const roles = rolesOf(db, userId)
  if (kind === 'driver') return roles?.is_driver === 1
  // For a store either sign is enough: the role flag, or a store row owned by the user. A user
  // with a store row but no flag therefore still cannot apply for a second one.
  return roles?.is_store === 1 || storeOfOwner(db, userId) !== undefined
}

/**
 * Submits the user's application: written over the unpaid one if there is one, else a new record
 * beside the refused ones. Answers the payment order (the application's id) and the deposit in cents.
 */
function submit(
  db: Db,
  kind: ApplicationKind,
  userId: number,
  fields: NewStoreApplication | NewDriverApplication,
  bond: number,
  now: number,
): { orderId: number; payAmount: number } {
  if (isAlready(db, kind, userId)) throw new Refusal(ALREADY[kind])
  // Only the latest application decides. Under review or passed stops here, while a refused one
  // matches none of the checks and falls through to the insert.
  const last = latestApplicationHead(db, kind, userId)
  if (last?.check_status === STATE.underReview) throw new Refusal(UNDER_REVIEW)
  if (last?.check_status === STATE.passed) throw new Refusal(ALREADY[kind])
  // The rewrite also stores the new deposit, so an unpaid application follows the latest
  // submission: id 7 saved at 50000 cents and sent again at 80000 keeps id 7 and now asks 80000.
  // If the rewrite answers false, a new record is inserted instead.
  if (last?.check_status === STATE.unpaid && rewriteApplication(db, kind, last.id, fields, bond, now))
    return { orderId: last.id, payAmount: bond }
  return { orderId: insertApplication(db, kind, userId, fields, bond, now), payAmount: bond }
}

/**
 * The address is left out because submitStoreApplication builds it from the region ids, so its
 * text agrees with them.
 */
export type StoreJoinFields = Omit<NewStoreApplication, 'address'>

export function submitStoreApplication(
  db: Db,
  userId: number,
  f: StoreJoinFields,
  o: { bond: string; base: string; now: number },
) {
  return write(db, () => {
    const region = regionChain(f.province_id, f.city_id, f.area_id)
    if (!region) throw new Refusal(NO_REGION)
    // The names are taken by position, so the order of this list must match the destructuring; the
    // cast also relies on getting one entry back per picture.
    const [front, back, logo, licence] = ownPictures(
      db,
      userId,
      [f.idcard_front_image, f.idcard_back_image, f.logo_image, f.company_code_image],
      o.base,
    ) as [string, string, string, string]
    // The form is spread first so that the values after it win: the pictures from ownPictures
    // replace the submitted ones. Upper-casing idcard makes a number ending in x and one ending in
    // X the same text.
    return submit(
      db,
      'store',
      userId,
      {
        ...f,
        idcard: f.idcard.toUpperCase(),
        address: `${region.province}${region.city}${region.district}`,
        idcard_front_image: front,
        idcard_back_image: back,
        logo_image: logo,
        company_code_image: licence,
      },
      toCents(o.bond) ?? 0,
      o.now,
    )
  })
}

/**
 * The title is not accepted from the form; it is read from the category that car_category_id
 * names.
 */
export type DriverJoinFields = Omit<NewDriverApplication, 'car_category_title'>

export function submitDriverApplication(
  db: Db,
  userId: number,
  f: DriverJoinFields,
  o: { bond: string; base: string; now: number },
) {
  return write(db, () => {
    const category = carCategory(db, f.car_category_id)
    if (!category) throw new Refusal(NO_CAR_CATEGORY)
    const [front, back] = ownPictures(db, userId, [f.driver_front_image, f.driver_back_image], o.base) as [
      string,
      string,
    ]
    return submit(
      db,
      'driver',
      userId,
      {
        ...f,
        idcard: f.idcard.toUpperCase(),
        car_category_title: category.title,
        driver_front_image: front,
        driver_back_image: back,
      },
      toCents(o.bond) ?? 0,
      o.now,
    )
  })
}

/** Pays the user's own unpaid application by balance, the deposit going to the platform's account. */
export function payApplication(
  db: Db,
  kind: ApplicationKind,
  userId: number,
  id: number,
  paytype: PayType,
  now: number,
): void {
  write(db, () => {
    const a = applicationHead(db, kind, id)
    // Someone else's application gets the same answer as a missing one, so ids cannot be probed
    // for existence.
    if (!a || a.user_id !== userId) throw new Refusal(NO_APPLICATION)
    if (a.check_status === STATE.underReview || a.check_status === STATE.passed) throw new Refusal('申请已支付')
    // Under review and passed were answered above, so what arrives here is an application already
    // decided against; it has to be submitted again rather than paid.
    if (a.check_status !== STATE.unpaid) throw new Refusal('申请已处理，请重新提交')
    // The amount is the deposit stored with the application, not a figure from the caller, so a
    // later change of the deposit does not alter what this application costs.
    payByBalance(db, {
      userId,
      paytype,
      amount: a.bond,
      move: BOND_MOVES[kind].pay,
      payee: { account: 'platform', id: PLATFORM_ID, move: BOND_MOVES[kind].income },
      now,
      markPaid: () => markApplicationPaid(db, kind, a.id, now),
      stale: '申请状态已变化，无法支付',
    })
  })
}

/**
 * The shared gate of approval and refusal: only an application under review gets through. An
 * unpaid one is told that its deposit is missing, and every other state that it was already
 * decided.
 */
function paidOne(db: Db, kind: ApplicationKind, id: number): ApplicationHead {
  const a = applicationHead(db, kind, id)
  if (!a) throw new Refusal(NO_APPLICATION)
  if (a.check_status !== STATE.underReview)
    throw new Refusal(a.check_status === STATE.unpaid ? '该申请尚未支付保证金' : '该申请已审核')
  return a
}

/** The platform passes a paid application: the store opens (or the user drives), once. */
export function approveApplication(db: Db, kind: ApplicationKind, id: number, now: number): ApplicationHead {
  return write(db, () => {
    const a = paidOne(db, kind, id)
    // Checked again here because the user may have gained the role between submitting and this
    // decision.
    if (isAlready(db, kind, a.user_id)) throw new Refusal(ALREADY[kind])
    if (kind === 'store') {
      // The non-null assertion rests on paidOne having just found the application with this id.
      const s = storeApplicationSource(db, id)!
      // Province, city and district are worked out again from the stored ids, with a missing id
      // read as 0. If they give no region, the store opens with empty names instead of the
      // approval failing.
      const region = regionChain(s.province_id ?? 0, s.city_id ?? 0, s.area_id ?? 0)
      openStore(db, {
        user_id: a.user_id,
        store_name: s.store_name,
        logo_image: s.logo_image,
        mobile: s.phone,
        province: region?.province ?? '',
        city: region?.city ?? '',
        district: region?.district ?? '',
        address: s.address,
        address_detail: s.address_detail,
        lng: s.lng,
        lat: s.lat,
        now,
      })
    } else makeDriver(db, a.user_id)
    if (!markApplicationPassed(db, kind, id, now)) throw new Refusal('该申请已审核')
    // This head was read before the mark, so its check_status still says under review; callers
    // should not read the new state from it.
    return a
  })
}

/** The platform refuses a paid application with a reason; the deposit goes back to the applicant's balance. */
export function refuseApplication(
  db: Db,
  kind: ApplicationKind,
  id: number,
  reason: string,
  now: number,
): ApplicationHead {
  return write(db, () => {
    const a = paidOne(db, kind, id)
    // Marking comes before the money: when the mark does not take, the throw leaves before
    // transfer, so one application cannot have its deposit returned twice.
    if (!markApplicationRefused(db, kind, id, reason, now)) throw new Refusal('该申请已审核')
    // A deposit of 0 cents, which submission can store, leaves nothing to move. Otherwise the
    // stored sum goes back: 50000 cents at submission means 50000 returned, whatever the deposit
    // is now.
    if (a.bond > 0)
      transfer(db, {
        amount: a.bond,
        from: { account: 'platform', id: PLATFORM_ID, move: BOND_MOVES[kind].paidBack },
        to: { account: 'user', id: a.user_id, move: BOND_MOVES[kind].back },
        now,
      })
    return a
  })
}
