/*
 * Wraps reply data in one record of code, message, data and time in unix seconds, with the time
 * read from the clock unless the caller passes one.
 */
import type { Envelope } from '@quorlan/contract'
import { NOT_SIGNED_IN } from '../domain/refusal'

export const BUSY = '服务器繁忙，请稍后再试'

/** The envelope's time: unix seconds by the machine's clock. */
export const envelopeSecond = () => Math.floor(Date.now() / 1000)

export function envelope<T>(code: number, msg: string, data: T, time = envelopeSecond()): Envelope<T> {
  return { code, msg, data, time }
}

/**
 * A kept answer passes its own second, so the body shows the time it is cached under.
 */
export const success = <T>(data: T, time?: number) => envelope(1, '成功', data, time)
export const refusal = (msg: string) => envelope(0, msg, null)
export const notSignedIn = () => envelope(401, NOT_SIGNED_IN, null)
