/** Thrown by a rule to refuse with a message the user can act on; nothing has been applied. */
export class Refusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}

export const NOT_SIGNED_IN = '请先登录'
export const UNKNOWN_NUMBER = '该手机号未注册'
