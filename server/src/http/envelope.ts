import type { Envelope } from '@quorlan/contract'
import { NOT_SIGNED_IN } from '../domain/refusal'

export const BUSY = '服务器繁忙，请稍后再试'

/** The envelope's time: unix seconds by the server's clock (a test fixes that clock, so the envelope follows it). */
export const secondOf = (clockMs: number) => Math.floor(clockMs / 1000)

export function envelope<T>(code: number, msg: string, data: T, time: number): Envelope<T> {
  return { code, msg, data, time }
}

export const success = <T>(data: T, time: number) => envelope(1, '成功', data, time)
export const refusal = (msg: string, time: number) => envelope(0, msg, null, time)
export const notSignedIn = (time: number) => envelope(401, NOT_SIGNED_IN, null, time)
