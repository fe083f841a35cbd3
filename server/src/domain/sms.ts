// SMS codes: six random digits, kept as a salted hash, alive for five minutes, five wrong tries,
// one use. Only the newest code of a number and event counts, so a resend retires the older one.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { maskPhone, type SmsEvent } from '@quorlan/contract'
import type { Db } from '../db/open'
import { accountByMobile } from '../repos/users'
import {
  countCodeFailure,
  insertCode,
  lastSentAt,
  markCodeUsed,
  newestCode,
  sentOnDay,
  sentSince,
  sentToClient,
} from '../repos/smsCodes'
import { dayStamp } from './clock'
import { NOT_SIGNED_IN, Refusal, UNKNOWN_NUMBER } from './refusal'

export const CODE_TTL = 5 * 60
export const RESEND_AFTER = 60
export const MAX_CODE_FAILURES = 5

export const TOO_MANY_WRONG = '验证码错误次数过多，请重新获取'

export interface SendRules {
  /** every code is this value and the send limits are lifted (browser tests); empty = random codes */
  fixedCode: string
  dailyLimit: number
  /** codes the requests of one client address may be sent in an hour */
  clientHourlyLimit: number
  /** codes the whole server sends in a minute */
  globalPerMinute: number
  timeZone: string
}

/** The delivery channel of the codes (a gateway, or the server log in trials). */
export interface SmsSender {
  send(mobile: string, code: string, event: SmsEvent): void | Promise<void>
}

/** Codes in the server log, the number masked: for a server that only its own machine can reach. */
export function logSender(log: { info(msg: string): void }): SmsSender {
  return {
    send(mobile, code, event) {
      log.info(`SMS code for ${maskPhone(mobile)} (${event}): ${code}`)
    },
  }
}

const digest = (salt: string, mobile: string, event: string, code: string) =>
  createHmac('sha256', salt).update(`${mobile}:${event}:${code}`).digest('hex')

/** Creates the number's new live code for the event and gives it back, or refuses when sent too often. */
export function issueCode(
  db: Db,
  mobile: string,
  event: SmsEvent,
  client: string,
  rules: SendRules,
  now: number,
): string {
  const day = dayStamp(now * 1000, rules.timeZone)
  return db.transaction(() => {
    if (!rules.fixedCode) {
      // one wait per number: another event must not be a way round it
      const last = lastSentAt(db, mobile)
      const wait = last !== undefined ? last + RESEND_AFTER - now : 0
      if (wait > 0) throw new Refusal(`发送过于频繁，请${wait}秒后再试`)
      if (sentOnDay(db, mobile, day) >= rules.dailyLimit) throw new Refusal('今日验证码发送次数已达上限，请明天再试')
      if (sentToClient(db, client, now - 3600) >= rules.clientHourlyLimit)
        throw new Refusal('发送验证码次数过多，请1小时后再试')
      if (sentSince(db, now - 60) >= rules.globalPerMinute) throw new Refusal('短信发送繁忙，请稍后再试')
    }
    const code = rules.fixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    insertCode(db, {
      mobile,
      event,
      salt,
      codeHash: digest(salt, mobile, event, code),
      day,
      now,
      expiresAt: now + CODE_TTL,
      client,
    })
    return code
  })()
}

/**
 * Sends a code only where the event can use it: registration to a free number, a number change to
 * the signed-in user's own number or a free one, everything else to a registered number.
 */
export interface CodeRequest {
  mobile: string
  event: SmsEvent
  userId: number | null
  /** the client address of the request */
  client: string
}

export function sendCode(db: Db, q: CodeRequest, rules: SendRules, now: number): string {
  const { mobile, event, userId } = q
  const holder = accountByMobile(db, mobile)
  if (event === 'register') {
    if (holder) throw new Refusal('该手机号已注册')
  } else if (event === 'changemobile') {
    // the signed-in user's own number proves the owner; any other number is the new one and must be free
    if (userId === null) throw new Refusal(NOT_SIGNED_IN)
    if (holder && holder.id !== userId) throw new Refusal('该手机号已被使用')
  } else if (!holder) {
    throw new Refusal(UNKNOWN_NUMBER)
  }
  return issueCode(db, mobile, event, q.client, rules, now)
}

export interface CodeCheck {
  mobile: string
  /** events whose code is accepted; the newest code among them is the live one */
  events: readonly SmsEvent[]
  code: string
  now: number
  /** put before the messages when a form has two codes ("新手机号") */
  label?: string
}

/**
 * The id of the live code when `code` matches it. A wrong code is counted at once (outside any
 * transaction of the caller), then refused. The caller spends the id inside its own transaction.
 */
export function checkCode(db: Db, c: CodeCheck): number {
  const label = c.label ?? ''
  const row = newestCode(db, c.mobile, c.events)
  if (!row) throw new Refusal(`请先获取${label}验证码`)
  if (row.used_at !== null) throw new Refusal(`${label}验证码已使用，请重新获取`)
  if (row.expires_at <= c.now) throw new Refusal(`${label}验证码已过期，请重新获取`)
  if (row.failures >= MAX_CODE_FAILURES) throw new Refusal(`${label}${TOO_MANY_WRONG}`)
  const expected = Buffer.from(row.code_hash, 'hex')
  const given = Buffer.from(digest(row.salt, c.mobile, row.event, c.code), 'hex')
  if (!timingSafeEqual(expected, given)) {
    countCodeFailure(db, row.id)
    throw new Refusal(row.failures + 1 >= MAX_CODE_FAILURES ? `${label}${TOO_MANY_WRONG}` : `${label}验证码错误`)
  }
  return row.id
}

/** Marks a checked code used; refuses when another request spent it first. */
export function spendCode(db: Db, id: number, now: number): void {
  if (!markCodeUsed(db, id, now)) throw new Refusal('验证码已使用，请重新获取')
}
