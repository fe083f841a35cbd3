// Every check of a login or payment password goes through here. A try is counted before its hash is
// computed and a try that finds the limit reached is refused without one, so a burst of parallel
// guesses gets no more checks than the same guesses sent one after another.
import type { Db } from '../db/open'
import { clearTries, guardOf, liftGuard, lockGuard, reserveTry, type SecretKind } from '../repos/passwordGuards'
import { DUMMY_HASH, verifyPassword } from './passwords'
import { Refusal } from './refusal'

export type { SecretKind }

export const LOCK_AFTER = 5
export const LOCK_WINDOW = 15 * 60

const LOCK_TEXT: Record<SecretKind, (minutes: number) => string> = {
  login: (m) => `登录失败次数过多，请${m}分钟后再试`,
  pay: (m) => `交易密码错误次数过多，请${m}分钟后再试`,
}

const lockRefusal = (kind: SecretKind, seconds: number) => new Refusal(LOCK_TEXT[kind](Math.ceil(seconds / 60)))

export interface SecretCheck {
  userId: number
  kind: SecretKind
  given: string
  /** the stored hash; an account without one is checked against a dummy, so it costs the same */
  stored: string | null
  /** the refusal of a wrong secret below the limit */
  wrong: string
  now: number
  /** tries before the lock and its length in seconds; sign-in's when left out */
  limit?: { after: number; window: number }
}

/** Resolves when the secret is right; refuses a wrong one, and every try while the limit is reached. */
export async function checkSecret(db: Db, c: SecretCheck): Promise<void> {
  const { after, window } = c.limit ?? { after: LOCK_AFTER, window: LOCK_WINDOW }
  const tries = reserveTry(db, c.userId, c.kind, c.now, window)
  if (tries === undefined || tries > after) {
    const until = guardOf(db, c.userId, c.kind)?.locked_until ?? 0
    throw lockRefusal(c.kind, until > c.now ? until - c.now : window)
  }
  const right = (await verifyPassword(c.given, c.stored ?? DUMMY_HASH)) && c.stored !== null
  if (right) return clearTries(db, c.userId, c.kind, c.now)
  if (tries < after) throw new Refusal(c.wrong)
  lockGuard(db, c.userId, c.kind, c.now + window)
  throw lockRefusal(c.kind, window)
}

/** A password recovery proves the phone: its owner may sign in at once. */
export function liftLock(db: Db, userId: number, kind: SecretKind): void {
  liftGuard(db, userId, kind)
}
