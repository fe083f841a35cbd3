/** What registration and recovery send: the number, its SMS code and the password twice. */
export interface CodePasswordFields {
  mobile: string
  captcha: string
  password: string
  repeat: string
}
