// What each role sees of an order: the progress text under the goods and the
// actions the state allows, one module per role.

export * from './states'
export * from './buyer'
export * from './store'
export * from './driver'
export * from './afterSale'
