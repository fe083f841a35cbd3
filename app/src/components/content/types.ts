/** A carousel slide: a picture and, when `content` is not empty, a detail to open. */
export interface SlideRecord {
  image: string
  id?: number | string
  content?: string | null
}

/** A buyer review with the store's reply, as the goods screens receive it. */
export interface ReviewRow {
  avatar?: string
  nickname?: string
  star?: number | string
  createtime?: string
  content?: string
  /** picture addresses joined by "," */
  images?: string | null
  attrdata?: string
  nums?: number | string
  reply?: string | null
  reply_images?: string | null
}
