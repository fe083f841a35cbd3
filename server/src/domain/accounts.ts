// Registration and the account-security changes. Codes and passwords are judged first; the change
// itself runs in one transaction that also spends the codes, so nothing is half-applied.
import { randomInt } from 'node:crypto'
import { PAY_PASSWORD_CHANGE, type PayPasswordChangeType } from '@quorlan/contract'
import type { Db } from '../db/open'
import {
  accountById,
  accountByMobile,
  accountIdByInviteCode,
  closeAccount as closeAccountRow,
  insertUser,
  inviteCodeTaken,
  setMobile,
  setPasswordHash,
  setPayPasswordHash,
  type AccountRow,
} from '../repos/users'
import { openInRoles, retireRoles, type OpenInRoles } from '../repos/closing'
import { yuan } from './money'
import { expireOrders } from './orders'
import { checkSecret, liftLock } from './passwordGuard'
import { hashPassword } from './passwords'
import { Refusal, UNKNOWN_NUMBER } from './refusal'
import { checkCode, spendCode } from './sms'
import { revokeTokens } from './tokens'

const GONE = '账号不存在或已注销'

export function checkNewPassword(password: string, repeat: string): void {
  if (!/^[A-Za-z0-9]{6,18}$/.test(password)) throw new Refusal('密码必须是6-18位数字或字母')
  if (password !== repeat) throw new Refusal('两次输入的密码不一致')
}

export function checkNewPayPassword(password: string): void {
  if (!/^\d{6}$/.test(password)) throw new Refusal('交易密码必须是6位数字')
}

// no 0/O or 1/I/L, so a code read aloud or copied by hand comes out right
const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function freshInviteCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!inviteCodeTaken(db, code)) return code
  }
}

function openAccount(db: Db, id: number): AccountRow {
  const account = accountById(db, id)
  if (!account) throw new Refusal(GONE)
  return account
}

export interface Registration {
  mobile: string
  captcha: string
  password: string
  re_password: string
  invite_code: string
}

export async function register(db: Db, f: Registration, now: number): Promise<void> {
  if (accountByMobile(db, f.mobile)) throw new Refusal('该手机号已注册')
  checkNewPassword(f.password, f.re_password)
  // The app keeps an inviter's code for every later registration on the phone, so a stale or mistyped
  // one must not lock registration out: the account is simply made without an inviter.
  const inviterId = f.invite_code ? (accountIdByInviteCode(db, f.invite_code.toUpperCase()) ?? null) : null
  // the code first: a request without the right code must not cost a hash
  const codeId = checkCode(db, { mobile: f.mobile, events: ['register'], code: f.captcha, now })
  const hash = await hashPassword(f.password)
  db.transaction(() => {
    if (accountByMobile(db, f.mobile)) throw new Refusal('该手机号已注册')
    spendCode(db, codeId, now)
    insertUser(db, {
      mobile: f.mobile,
      nickname: `用户${f.mobile.slice(-4)}`,
      passwordHash: hash,
      inviteCode: freshInviteCode(db),
      inviterId,
      now,
    })
  })()
}

export interface Recovery {
  mobile: string
  captcha: string
  newpassword: string
  re_newpassword: string
}

export async function recoverPassword(db: Db, f: Recovery, now: number): Promise<void> {
  const account = accountByMobile(db, f.mobile)
  if (!account) throw new Refusal(UNKNOWN_NUMBER)
  checkNewPassword(f.newpassword, f.re_newpassword)
  // the recovery screen asks for a sign-in code; a reset code proves the same number
  const codeId = checkCode(db, { mobile: f.mobile, events: ['mobilelogin', 'resetpwd'], code: f.captcha, now })
  const hash = await hashPassword(f.newpassword)
  db.transaction(() => {
    spendCode(db, codeId, now)
    setPasswordHash(db, account.id, hash)
    revokeTokens(db, account.id, undefined, now)
    // whoever holds the phone may sign in with the new password at once
    liftLock(db, account.id, 'login')
  })()
}

/** What must be settled before the account may close, as the user reads it; empty when nothing. */
export function unsettled(o: OpenInRoles): string[] {
  const items: [boolean, string][] = [
    [o.buyerOrders > 0, `未完成的订单${o.buyerOrders}笔`],
    [o.storeOrders > 0, `店铺未完成的订单${o.storeOrders}笔`],
    [o.driverOrders > 0, `配送中的订单${o.driverOrders}笔`],
    [o.aftersales > 0, `处理中的售后${o.aftersales}件`],
    [o.money > 0, `账户余额${yuan(o.money)}元`],
    [o.storeMoney > 0, `店铺余额${yuan(o.storeMoney)}元`],
    [o.driverMoney > 0, `配送收入${yuan(o.driverMoney)}元`],
    [o.depositsUnderReview > 0, '审核中的入驻保证金'],
    [o.withdrawalsUnderReview > 0, `审核中的提现${o.withdrawalsUnderReview}笔`],
  ]
  return items.filter(([open]) => open).map(([, text]) => text)
}

/**
 * Closes the account once nothing of it is left open in any role: no order, case or money would be
 * stranded with nobody to act on it. A store's goods leave sale in the same step.
 */
export function closeAccount(db: Db, userId: number, now: number): void {
  // an order past its payment deadline is no longer open, whoever it belongs to
  expireOrders(db, now)
  db.transaction(() => {
    const open = openInRoles(db, userId)
    if (!open) throw new Refusal(GONE)
    const items = unsettled(open)
    if (items.length) throw new Refusal(`注销前请先处理：${items.join('、')}`)
    if (!closeAccountRow(db, userId, now)) throw new Refusal(GONE)
    retireRoles(db, userId)
    revokeTokens(db, userId, undefined, now)
  }).immediate()
}

export interface MobileChange {
  old_captcha: string
  mobile: string
  captcha: string
}

export function changeMobile(db: Db, userId: number, f: MobileChange, now: number): void {
  const account = openAccount(db, userId)
  if (f.mobile === account.mobile) throw new Refusal('新手机号不能与当前手机号相同')
  if (accountByMobile(db, f.mobile)) throw new Refusal('该手机号已被使用')
  const oldId = checkCode(db, { mobile: account.mobile, events: ['changemobile'], code: f.old_captcha, now })
  const newId = checkCode(db, { mobile: f.mobile, events: ['changemobile'], code: f.captcha, now, label: '新手机号' })
  db.transaction(() => {
    if (accountByMobile(db, f.mobile)) throw new Refusal('该手机号已被使用')
    spendCode(db, oldId, now)
    spendCode(db, newId, now)
    setMobile(db, account.id, f.mobile)
  })()
}

export interface PasswordChange {
  password: string
  old_password: string
  re_password: string
}

/** The phone that changed the password stays signed in (its token hash is `keepTokenHash`); every other sign-in ends. */
export async function changePassword(
  db: Db,
  userId: number,
  keepTokenHash: string,
  f: PasswordChange,
  now: number,
): Promise<void> {
  const account = openAccount(db, userId)
  checkNewPassword(f.password, f.re_password)
  await checkSecret(db, {
    userId: account.id,
    kind: 'login',
    given: f.old_password,
    stored: account.password_hash,
    wrong: '原密码错误',
    now,
  })
  const hash = await hashPassword(f.password)
  db.transaction(() => {
    setPasswordHash(db, account.id, hash)
    revokeTokens(db, account.id, keepTokenHash, now)
  })()
}

export interface PayPasswordChange {
  type: PayPasswordChangeType
  password: string
  captcha: string
  old_password: string
  re_password: string
}

export async function setPayPassword(db: Db, userId: number, f: PayPasswordChange, now: number): Promise<void> {
  const account = openAccount(db, userId)
  checkNewPayPassword(f.password)
  const bySms = f.type === PAY_PASSWORD_CHANGE.first || f.type === PAY_PASSWORD_CHANGE.reset
  if (f.type === PAY_PASSWORD_CHANGE.first && account.pay_password_hash) throw new Refusal('已设置交易密码')
  if (bySms && !f.captcha) throw new Refusal('请输入验证码')
  if (f.type === PAY_PASSWORD_CHANGE.change) {
    if (!account.pay_password_hash) throw new Refusal('请先设置交易密码')
    if (!f.old_password) throw new Refusal('请输入原交易密码')
    if (f.re_password !== f.password) throw new Refusal('两次输入的交易密码不一致')
    await checkSecret(db, {
      userId: account.id,
      kind: 'pay',
      given: f.old_password,
      stored: account.pay_password_hash,
      wrong: '原交易密码错误',
      now,
    })
  }
  const codeId = bySms ? checkCode(db, { mobile: account.mobile, events: ['resetpwd'], code: f.captcha, now }) : null
  const hash = await hashPassword(f.password)
  db.transaction(() => {
    if (codeId !== null) spendCode(db, codeId, now)
    if (!setPayPasswordHash(db, account.id, hash, f.type === PAY_PASSWORD_CHANGE.first))
      throw new Refusal('已设置交易密码')
  })()
}

/** The payment password before money leaves the account (withdrawal), under the same limit of tries. */
export async function checkPayPassword(
  db: Db,
  userId: number,
  password: string,
  now: number,
  limit?: { after: number; window: number },
): Promise<void> {
  const account = openAccount(db, userId)
  if (!account.pay_password_hash) throw new Refusal('请先设置交易密码')
  await checkSecret(db, {
    userId,
    kind: 'pay',
    given: password,
    stored: account.pay_password_hash,
    wrong: '交易密码错误',
    now,
    limit,
  })
}
