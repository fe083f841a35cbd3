// Whose side a message list is read from: the buyer's ("user") or the driver's.
export const MESSAGE_SIDES = ['user', 'driver'] as const
export type MessageSide = (typeof MESSAGE_SIDES)[number]

/** Who a platform notice is written for: everyone, buyers only or drivers only. */
export const NOTICE_AUDIENCES = ['all', 'user', 'driver'] as const
export type NoticeAudience = (typeof NOTICE_AUDIENCES)[number]

/** The longest feedback description and contact a user may send. */
export const FEEDBACK_MAX = 200
export const FEEDBACK_CONTACT_MAX = 50
export const FEEDBACK_PICTURES_MAX = 9
