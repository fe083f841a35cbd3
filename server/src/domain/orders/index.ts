// The order's life cycle from payment on: each action checks who acts and the state it starts from,
// moves the state with a guarded update and writes its ledger rows and notices in one transaction.
// A stale or repeated action is refused and changes nothing.
export * from './access'
export * from './aftersales'
export * from './buyer'
export * from './deadline'
export * from './driver'
export * from './starts'
export * from './store'
export * from './unclaimed'
export { ownPictures } from './effects'
