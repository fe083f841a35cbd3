/** What every application record carries for its detail's head. */
export interface ApplicationRecord {
  createtime_text: string
  check_status: number
  refuse_reason: string
}

/** A row of the detail: its title, its value, and whether the form asked for it. */
export type DetailRow = [title: string, value: string, required: boolean]

/** A titled group of the application's pictures, each with its address and name. */
export interface DetailPictures {
  title: string
  shots: [src: string, alt: string][]
}
