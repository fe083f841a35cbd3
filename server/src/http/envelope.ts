import type { Envelope } from '@quorlan/contract'

export const NOT_SIGNED_IN = '请先登录'
export const BUSY = '服务器繁忙，请稍后再试'

/** Thrown by a handler to refuse with a message the user can act on; nothing has been applied. */
export class Refusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data, time: Math.floor(Date.now() / 1000) }
}

export const success = <T>(data: T) => envelope(1, '成功', data)
export const refusal = (msg: string) => envelope(0, msg, null)
export const notSignedIn = () => envelope(401, NOT_SIGNED_IN, null)
