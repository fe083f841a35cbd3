// What the password change form sends, and how each of its rows is labelled.
export interface PasswordChange {
  old_password: string
  password: string
  re_password: string
}

export interface PasswordRow {
  label: string
  placeholder: string
  maxlength?: number
}
