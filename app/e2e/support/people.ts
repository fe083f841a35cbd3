// New users made as a person makes them (the SMS code, registration, sign-in), with the money a
// payment gateway would have brought put straight into the test server's database.
import type { Page } from '@playwright/test'
import { openDb, databaseFile } from '../../../server/src/db/open'
import { MOVES, moveMoney } from '../../../server/src/domain/ledger'
import { SMS_CODE, freshMobile } from './accounts'
import type { ApiClient } from './api'
import { TOKEN_KEY } from './screens'

/** The money a payment gateway would bring: the demo top-up, with its ledger row, on the test server's database. */
export function topUp(userId: number, cents: number): void {
  const db = openDb(databaseFile(process.env.E2E_DATA_DIR!))
  try {
    moveMoney(db, { account: 'user', accountId: userId, amount: cents, move: MOVES.demo, now: Date.now() / 1000 })
  } finally {
    db.close()
  }
}

/** Puts the token in the first document the page opens, as a sign-in would have. */
export async function signInPage(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, t]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem(key, t)
    },
    [TOKEN_KEY, token] as const,
  )
}

export interface NewUser {
  id: number
  mobile: string
  token: string
  api: ApiClient
}

/** A freshly registered user with `cents` in the balance, signed in on the page. */
export async function newUser(page: Page, api: ApiClient, cents: number): Promise<NewUser> {
  const mobile = freshMobile()
  await api.post('/api/sms/send', { mobile, event: 'register' })
  await api.post('/api/user/register', {
    mobile,
    captcha: SMS_CODE,
    password: 'apply123',
    re_password: 'apply123',
    invite_code: '',
  })
  const { userinfo } = await api.post('/api/user/login', { mobile, password: 'apply123' })
  const mine = api.as(userinfo.token)
  const { id } = await mine.post('/api/user/userinfo')
  topUp(id, cents)
  await signInPage(page, userinfo.token)
  return { id, mobile, token: userinfo.token, api: mine }
}

/** A payment password set through the reset the app offers (an SMS code, then the new password). */
export async function setPayPassword(user: ApiClient, mobile: string, password: string): Promise<void> {
  await user.post('/api/sms/send', { mobile, event: 'resetpwd' })
  await user.post('/api/user/resetpaypwd', { type: 1, password, captcha: SMS_CODE })
}
