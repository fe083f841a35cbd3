// The app-wide event channel: screens hand results back to the screen below
// and tell list screens which row changed.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { SkuEntry, SpecGroup } from '@quorlan/contract'
import { onLoad, onUnload, usePageContext } from './lifecycle'
import type { GoodsRow } from '@quorlan/contract'

/** A record handed back by a choosing screen; only `id` is relied on everywhere. */
export interface ChosenRecord {
  id: number | string
  [field: string]: unknown
}

// `index` is the changed card's row in the list screen below; a screen opened
// from elsewhere (a message, a deep link) has none to give.

/** `type`: 1 deleted, 2 cancelled, 3 paid, 4 receipt confirmed or reviewed. */
export interface OrderNotice {
  type: 1 | 2 | 3 | 4
  index?: number
  /**
   * The changed order's id. One screen may send several notices for the same row (receipt,
   * then a review): the list removes a row only while the one at `index` is still this order.
   */
  id?: number | string
}

/** `type`: 1 grabbed, 2 picked up, 3 delivered, 4 deleted; every one moves the order out of its tab. */
export interface DriverNotice {
  type: 1 | 2 | 3 | 4
  index?: number
}

/** `type` 1: the card at `index` toggled its mark; '' (or no notice): reload the list. */
export interface GoodsNotice {
  type: 1 | ''
  index?: number
}

/** A store order was shipped from the card or detail opened at `index` of the store's list. */
export interface StoreNotice {
  index?: number
  /** the detail's notice also says it shipped */
  type?: 4
  id?: number | string
}

export interface AppEvents {
  backItemaddress: ChosenRecord
  changeCoupon: { id: number | string }
  /** the goods item chosen to narrow the store's reviews */
  changeGoods: GoodsRow
  onPageDetail: undefined
  onPageUpdataOrder: OrderNotice
  onPageUpdataDriver: DriverNotice
  onPageUpdataGoods: GoodsNotice | undefined
  /** the specification screen's model, in server form */
  changeSkus: [SpecGroup[], SkuEntry[]]
  onPageUpdataStore: StoreNotice
}

export type AppEventName = keyof AppEvents
export type Reaction<N extends AppEventName> = (payload: AppEvents[N]) => void

/** Events whose payload may be left out. */
type PayloadArgs<N extends AppEventName> = undefined extends AppEvents[N]
  ? [payload?: AppEvents[N]]
  : [payload: AppEvents[N]]

// Each subscription is its own record, so removing one never touches another
// screen's subscription of the same name.
interface Subscription {
  fn: (payload: never) => void
}

const channel = new Map<AppEventName, Subscription[]>()

/** Subscribes a reaction; the returned function removes exactly this subscription. */
export function on<N extends AppEventName>(name: N, fn: Reaction<N>): () => void {
  const sub: Subscription = { fn }
  const list = channel.get(name) ?? []
  list.push(sub)
  channel.set(name, list)
  return () => removeSub(name, sub)
}

/** Removes the subscriptions of this reaction only; others of the same name stay. */
export function off<N extends AppEventName>(name: N, fn: Reaction<N>): void {
  const list = channel.get(name)
  if (!list) return
  const rest = list.filter((s) => s.fn !== fn)
  if (rest.length) channel.set(name, rest)
  else channel.delete(name)
}

function removeSub(name: AppEventName, sub: Subscription): void {
  const list = channel.get(name)
  if (!list) return
  const rest = list.filter((s) => s !== sub)
  if (rest.length) channel.set(name, rest)
  else channel.delete(name)
}

/** Runs every reaction subscribed right now, in subscription order, before returning. */
export function emit<N extends AppEventName>(name: N, ...args: PayloadArgs<N>): void {
  const list = channel.get(name)
  if (!list) return
  // a reaction that subscribes or removes others must not change this round
  for (const sub of list.slice()) {
    try {
      ;(sub.fn as (payload: unknown) => void)(args[0])
    } catch (err) {
      console.error(`[event ${name}] reaction failed`, err)
    }
  }
}

/**
 * For screens and the components inside them: subscribes now (the screen is
 * being created, right before its load), or at the screen's load with
 * `fromLoad`, and removes only this subscription when the screen unloads or
 * the component goes away, whichever comes first.
 */
export function usePageEvent<N extends AppEventName>(
  name: N,
  fn: Reaction<N>,
  opts: { fromLoad?: boolean } = {},
): () => void {
  let remove: (() => void) | null = null
  let stopped = false
  const start = () => {
    if (!stopped && !remove) remove = on(name, fn)
  }
  const stop = () => {
    stopped = true
    remove?.()
    remove = null
  }
  const page = getCurrentInstance() ? usePageContext() : undefined
  if (opts.fromLoad && page) onLoad(start)
  else start()
  if (getCurrentInstance()) {
    if (page) onUnload(stop)
    onBeforeUnmount(stop)
  }
  return stop
}
