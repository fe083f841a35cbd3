// Signing in by code or by password. Wrong passwords are limited per account (passwordGuard.ts);
// codes have their own limit of tries, so a password lock never keeps the phone's owner out.
// A success issues a token in the same transaction that reads the user record.
import type { SignInAnswer } from '@quorlan/contract'
import type { Db } from '../db/open'
import { accountByMobile, type AccountRow } from '../repos/users'
import { checkSecret } from './passwordGuard'
import { DUMMY_HASH, verifyPassword } from './passwords'
import { loadUserRecord } from './profile'
import { Refusal, UNKNOWN_NUMBER } from './refusal'
import { checkCode, spendCode } from './sms'
import { issueToken } from './tokens'

export interface SignInPlace {
  base: string
  now: number
  tokenTtlDays: number
  iosSwitch: string
}

function signIn(db: Db, account: AccountRow, at: SignInPlace): SignInAnswer {
  return db.transaction(() => {
    const token = issueToken(db, account.id, at.tokenTtlDays, at.now)
    const rec = loadUserRecord(db, account.id, at.base, at.iosSwitch, at.now)
    if (!rec) throw new Refusal(UNKNOWN_NUMBER)
    return { userinfo: { ...rec, token } }
  })()
}

export function signInByCode(db: Db, mobile: string, code: string, at: SignInPlace): SignInAnswer {
  const account = accountByMobile(db, mobile)
  if (!account) throw new Refusal(UNKNOWN_NUMBER)
  const codeId = checkCode(db, { mobile, events: ['mobilelogin'], code, now: at.now })
  return db.transaction(() => {
    spendCode(db, codeId, at.now)
    return signIn(db, account, at)
  })()
}

export async function signInByPassword(
  db: Db,
  mobile: string,
  password: string,
  at: SignInPlace,
): Promise<SignInAnswer> {
  const account = accountByMobile(db, mobile)
  if (!account) {
    await verifyPassword(password, DUMMY_HASH)
    throw new Refusal(UNKNOWN_NUMBER)
  }
  await checkSecret(db, {
    userId: account.id,
    kind: 'login',
    given: password,
    stored: account.password_hash,
    wrong: '密码错误',
    now: at.now,
  })
  return signIn(db, account, at)
}
