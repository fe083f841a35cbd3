// Sign-in, registration and the account-security changes. Codes and passwords are judged first;
// the change itself runs in one transaction that also spends the codes, so nothing is half-applied.
import type { SignInAnswer } from '@quorlan/contract'
import { hashPassword, verifyPassword } from '../domain/passwords'
import {
  accountById,
  accountByMobile,
  checkNewPassword,
  checkPayPassword,
  clearFailures,
  freshInviteCode,
  recordFailure,
  refuseIfLocked,
  UNKNOWN_NUMBER,
} from '../domain/signin'
import { checkCode, spendCode, type CodeCheck } from '../domain/sms'
import { issueToken, revokeTokens } from '../domain/tokens'
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'
import { userRecord } from './user'

/**
 * The handlers share two orders. Reads and checks that can refuse come before the change, and slow
 * hashing is awaited before the transaction opens, since the callback given to db.transaction runs
 * synchronously and cannot wait for a promise.
 */
export function accountRoutes(r: Router): void {
  const { db, settings } = r

  // Clears the number's failures, issues a token and reads the user record as one unit. If the
  // record is missing, the throw takes back both the new token and the clearing. The mobilelogin
  // handler calls it inside a transaction of its own, so there a failure here also undoes the
  // spending of the code.
  const signIn = (userId: number, mobile: string, base: string, now: number): SignInAnswer =>
    db.transaction(() => {
      clearFailures(db, mobile)
      const token = issueToken(db, userId, settings.TOKEN_TTL_DAYS, now)
      const rec = userRecord(db, userId, base, settings.IOS_SWITCH)
      if (!rec) throw new Refusal(UNKNOWN_NUMBER)
      return { userinfo: { ...rec, token } }
    })()

  /** A wrong code at sign-in counts against the code and against the number. */
  const checkSignInCode = (c: CodeCheck): number => {
    try {
      // Returns the id of the matching code without spending it; the caller does that later, in
      // the transaction that signs the user in.
      return checkCode(db, c)
    } catch (err) {
      // recordFailure hands back the error to throw. This runs outside any transaction, so the
      // throw does not roll back the failure just counted.
      if (err instanceof Refusal) throw recordFailure(db, c.mobile, c.now, err.message)
      // Errors other than a Refusal, such as a database fault, pass through unchanged and do not
      // count against the number.
      throw err
    }
  }

  // Reads the row afresh by the id of the signed-in user, so the handlers work with the current
  // mobile and hashes. A missing row ends the request here.
  const signedInAccount = (id: number) => {
    const account = accountById(db, id)
    if (!account) throw new Refusal('账号不存在或已注销')
    return account
  }

  r.route('/api/user/mobilelogin', { method: 'POST', auth: 'none' }, ({ body, base, now }) => {
    const account = accountByMobile(db, body.mobile)
    if (!account) throw new Refusal(UNKNOWN_NUMBER)
    // Asked before the code is looked at, so a locked number cannot go on trying codes.
    refuseIfLocked(db, body.mobile, now)
    const codeId = checkSignInCode({ mobile: body.mobile, events: ['mobilelogin'], code: body.captcha, now })
    return db.transaction(() => {
      // Spending and signing in stand or fall together: if signIn throws, the code is still
      // unspent.
      spendCode(db, codeId, now)
      return signIn(account.id, account.mobile, base, now)
    })()
  })

  r.route('/api/user/login', { method: 'POST', auth: 'none' }, async ({ body, base, now }) => {
    const account = accountByMobile(db, body.mobile)
    if (!account) throw new Refusal(UNKNOWN_NUMBER)
    refuseIfLocked(db, body.mobile, now)
    if (!(await verifyPassword(body.password, account.password_hash))) {
      throw recordFailure(db, body.mobile, now, '密码错误')
    }
    // a parallel request may have locked the number while the hash was computed
    refuseIfLocked(db, body.mobile, now)
    return signIn(account.id, account.mobile, base, now)
  })

  r.route('/api/user/register', { method: 'POST', auth: 'none' }, async ({ body, now }) => {
    // This first look spares the hashing for a number already taken. It is repeated inside the
    // transaction, because another request may register the number while the hash is awaited.
    if (accountByMobile(db, body.mobile)) throw new Refusal('该手机号已注册')
    checkNewPassword(body.password, body.re_password)
    let inviterId: number | null = null
    if (body.invite_code) {
      const inviter = db
        .prepare(`SELECT id FROM users WHERE invite_code = ? AND status = 'active'`)
        .get(body.invite_code.toUpperCase()) as { id: number } | undefined
      // The app keeps an inviter's code for every later registration on the phone, so a stale or mistyped
      // one must not lock registration out: the account is simply made without an inviter.
      inviterId = inviter?.id ?? null
    }
    const hash = await hashPassword(body.password)
    // Judged after the hash is ready. Nothing is awaited from here to the end of the transaction,
    // so no other request in this process gets between judging the code and spending it.
    const codeId = checkCode(db, { mobile: body.mobile, events: ['register'], code: body.captcha, now })
    db.transaction(() => {
      if (accountByMobile(db, body.mobile)) throw new Refusal('该手机号已注册')
      spendCode(db, codeId, now)
      // The nickname takes the last four characters of the number, so a mobile ending in 1234
      // gives 用户1234. inviter_id stays null when no active inviter matched.
      db.prepare(
        `INSERT INTO users (mobile, nickname, password_hash, invite_code, inviter_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(body.mobile, `用户${body.mobile.slice(-4)}`, hash, freshInviteCode(db), inviterId, now)
    })()
    return null
  })

  r.route('/api/user/forgetpwd', { method: 'POST', auth: 'none' }, async ({ body, now }) => {
    const account = accountByMobile(db, body.mobile)
    if (!account) throw new Refusal(UNKNOWN_NUMBER)
    checkNewPassword(body.newpassword, body.re_newpassword)
    const hash = await hashPassword(body.newpassword)
    // the recovery screen asks for a sign-in code; a reset code proves the same number
    const codeId = checkCode(db, { mobile: body.mobile, events: ['mobilelogin', 'resetpwd'], code: body.captcha, now })
    db.transaction(() => {
      spendCode(db, codeId, now)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, account.id)
      // No token hash is given to keep, unlike in resetpwd below, so the sign-ins made with the
      // forgotten password end together with it.
      revokeTokens(db, account.id, undefined, now)
      // whoever holds the phone may sign in with the new password at once
      clearFailures(db, account.mobile)
    })()
    return null
  })

  r.route('/api/user/logoff', { method: 'POST', auth: 'required' }, ({ user, now }) => {
    // The right-hand sides of an UPDATE all see the old row, so closed_mobile receives the real
    // number although mobile is overwritten in the same statement. Account 42 ends with mobile
    // 'closed:42', which cannot collide with another account's because the id is part of it.
    db.transaction(() => {
      // the number is given back, so it can register again and signs nobody in meanwhile
      const res = db
        .prepare(
          `UPDATE users SET status = 'closed', closed_at = ?, closed_mobile = mobile, mobile = 'closed:' || id
           WHERE id = ? AND status = 'active'`,
        )
        .run(now, user.id)
      // A second logoff finds no active row and changes nothing, so it is refused before any token
      // is touched.
      if (res.changes === 0) throw new Refusal('账号不存在或已注销')
      revokeTokens(db, user.id, undefined, now)
    })()
    return null
  })

  r.route('/api/user/changemobile', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const account = signedInAccount(user.id)
    if (body.mobile === account.mobile) throw new Refusal('新手机号不能与当前手机号相同')
    if (accountByMobile(db, body.mobile)) throw new Refusal('该手机号已被使用')
    // The old number is taken from the account and the new one from the body, and each needs its
    // own code. Both are judged before either is spent, so a wrong second code leaves the first
    // usable.
    const oldId = checkCode(db, { mobile: account.mobile, events: ['changemobile'], code: body.old_captcha, now })
    const newId = checkCode(db, { mobile: body.mobile, events: ['changemobile'], code: body.captcha, now, label: '新手机号' })
    db.transaction(() => {
      if (accountByMobile(db, body.mobile)) throw new Refusal('该手机号已被使用')
      spendCode(db, oldId, now)
      spendCode(db, newId, now)
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(body.mobile, account.id)
    })()
    return null
  })

  r.route('/api/user/resetpwd', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    const account = signedInAccount(user.id)
    checkNewPassword(body.password, body.re_password)
    // Checked against the stored hash before the new one is computed, so a wrong old password
    // costs no second hashing and changes nothing.
    if (!(await verifyPassword(body.old_password, account.password_hash))) throw new Refusal('原密码错误')
    const hash = await hashPassword(body.password)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, account.id)
      // the phone that changed the password stays signed in; every other sign-in ends
      revokeTokens(db, account.id, user.tokenHash, now)
    })()
    return null
  })

  r.route('/api/user/resetpaypwd', { method: 'POST', auth: 'required' }, async ({ body, user, now }) => {
    const account = signedInAccount(user.id)
    checkPayPassword(body.password)
    // Types 1 and 3 are proved by a texted code, type 2 by the old pay password. Type 1 works only
    // while no pay password is set; type 3 writes the new one whether or not one exists.
    const bySms = body.type === 1 || body.type === 3
    if (body.type === 1 && account.pay_password_hash) throw new Refusal('已设置交易密码')
    if (bySms && !body.captcha) throw new Refusal('请输入验证码')
    if (body.type === 2) {
      if (!account.pay_password_hash) throw new Refusal('请先设置交易密码')
      if (!body.old_password) throw new Refusal('请输入原交易密码')
      if (body.re_password !== body.password) throw new Refusal('两次输入的交易密码不一致')
      if (!(await verifyPassword(body.old_password, account.pay_password_hash))) throw new Refusal('原交易密码错误')
    }
    const hash = await hashPassword(body.password)
    // The code must belong to the account's own mobile, not to a number from the body. Type 2 has
    // no code, so null tells the transaction to skip the spending.
    const codeId = bySms ? checkCode(db, { mobile: account.mobile, events: ['resetpwd'], code: body.captcha, now }) : null
    db.transaction(() => {
      if (codeId !== null) spendCode(db, codeId, now)
      // Type 1 binds 1, so the row changes only while its pay password is still null; types 2 and
      // 3 bind 0, which switches that condition off. Of two parallel first settings the later one
      // changes 0 rows, and its refusal also gives back the code it had spent.
      const res = db
        .prepare(`UPDATE users SET pay_password_hash = ? WHERE id = ? AND (? = 0 OR pay_password_hash IS NULL)`)
        .run(hash, account.id, body.type === 1 ? 1 : 0)
      if (res.changes === 0) throw new Refusal('已设置交易密码')
    })()
    return null
  })
}
