// Who the browser tests sign in as. No Playwright imports here: the config reads
// the fixed SMS code from this file too, so the server and the tests agree on it.

/** Every SMS code the test server sends is this one. */
export const SMS_CODE = '123456'

export interface DemoAccount {
  mobile: string
  password: string
  /** the payment password, on the account that has one from the seed */
  payPassword?: string
}

const password = process.env.DEMO_PASSWORD ?? 'quorlan123'

/** The seeded accounts. */
export const DEMO = {
  buyer: { mobile: '13800000001', password },
  /** buyer, store owner and driver in one account */
  owner: { mobile: '13800000002', password, payPassword: process.env.DEMO_PAY_PASSWORD ?? '123456' },
} as const satisfies Record<string, DemoAccount>

/** A number nobody has yet (1, then 3-9, then nine digits); a retry gets another. */
export function freshMobile(): string {
  return `15${String(Date.now() % 1e9).padStart(9, '0')}`
}
