// What the platform publishes for the app (texts, pictures, the feature switch, the version record,
// the unread count) and the record of an uploaded picture. The schemas are the source: each type is what its schema accepts.
import { z } from 'zod'

/** `content` is rich text. */
export const contentText = z.strictObject({ content: z.string() })
export type ContentText = z.output<typeof contentText>

export const aboutRecord = z.strictObject({ logo: z.string(), name: z.string(), content: z.string() })
export type AboutRecord = z.output<typeof aboutRecord>

export const advertRecord = z.strictObject({ id: z.number(), image: z.string() })
export type AdvertRecord = z.output<typeof advertRecord>

export const appStateRecord = z.strictObject({
  /** the feature switch: "2" is the full set of features */
  ios_switch: z.string(),
})
export type AppStateRecord = z.output<typeof appStateRecord>

export const appVersionRecord = z.strictObject({
  app_code: z.number(),
  app_version: z.string(),
  app_content: z.string(),
  app_update: z.string(),
  app_download_url: z.string(),
})
export type AppVersionRecord = z.output<typeof appVersionRecord>

/** Unread messages of one side: `total_num` is the other two together. */
export const messageCount = z.strictObject({
  total_num: z.number().int().min(0),
  order_message_count: z.number().int().min(0),
  notice_message_count: z.number().int().min(0),
})
export type MessageCount = z.output<typeof messageCount>

/** What the upload endpoint answers for one stored file. */
export const uploadedFile = z.strictObject({
  /** the stored path, sent back to the server in later requests */
  url: z.string().min(1),
  /** the full address, used to show the picture */
  fullurl: z.string().min(1),
})
export type UploadedFile = z.output<typeof uploadedFile>
