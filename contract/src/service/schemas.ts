/*
 * Turns the service records and limits into two maps keyed by endpoint path, one of request
 * schemas and one of answer schemas. `contract/src/schemas.ts` spreads both into the contract-wide
 * maps, so a path added to `ServiceEndpoints` needs an entry in each.
 */
import { z } from 'zod'
import { cleanText, idOf, listOf, noFields, page, paged } from '../commonSchemas'
import { pictureList } from '../orders/schemas'
import type { ServiceEndpoints } from './endpoints'
import {
  collectRow,
  feedbackRecord,
  noticeDetail,
  noticeRow,
  orderMessageRow,
  platformContact,
  questionDetail,
  questionRow,
} from './records'
import { FEEDBACK_CONTACT_MAX, FEEDBACK_MAX, FEEDBACK_PICTURES_MAX, MESSAGE_SIDES } from './values'

/** The side a list is read from; absent is the buyer's. */
export const messageSide = z.enum(MESSAGE_SIDES, { error: '消息类型不正确' }).default('user')

/**
 * Trimming runs before the length checks, so text of spaces alone is refused with `none`, and 200
 * characters plus a trailing space still fit a `max` of 200. `none` also answers a missing or
 * non-text field.
 */
const required = (max: number, none: string, tooLong: string) =>
  z.string({ error: none }).overwrite(cleanText).trim().min(1, none).max(max, tooLong)

/**
 * `images` gets its default ahead of the pipe, so a request without pictures reaches `pictureList`
 * as empty text, which `min: 0` is there to allow.
 */
export const serviceRequests = {
  '/api/message/notice_list': z.object({ page, type: messageSide }),
  '/api/message/notice_detail': z.object({ id: idOf('消息不存在') }),
  '/api/message/order_message': z.object({ page, type: messageSide }),
  '/api/personal/feedback': z.object({
    content: required(FEEDBACK_MAX, '请填写意见描述', `意见描述不能超过${FEEDBACK_MAX}个字`),
    images: z
      .string({ error: '反馈图片不正确' })
      .default('')
      .pipe(
        pictureList({
          min: 0,
          max: FEEDBACK_PICTURES_MAX,
          none: '反馈图片不正确',
          tooMany: `最多上传${FEEDBACK_PICTURES_MAX}张图片`,
        }),
      ),
    contact: required(FEEDBACK_CONTACT_MAX, '请输入电话/邮箱', `联系方式不能超过${FEEDBACK_CONTACT_MAX}个字`),
  }),
  '/api/personal/feedback_list': z.object({ page }),
  '/api/personal/feedback_del': z.object({ id: idOf('反馈记录不存在') }),
  '/api/question/list': noFields,
  '/api/question/detail': z.object({ id: idOf('问题不存在') }),
  '/api/index/contact_kf': noFields,
  '/api/personal/collect_list': z.object({ page }),
  '/api/personal/collect_clear': noFields,
} satisfies { [P in keyof ServiceEndpoints]: z.ZodObject }

/**
 * `satisfies` only demands a schema for each path; whether it matches the endpoint's `res` is
 * checked by `AnswersAgree` in `contract/src/schemas.ts`. The record schemas are strict, so a new
 * field must be added there before an answer may carry it.
 */
export const serviceAnswers = {
  '/api/message/notice_list': paged(noticeRow),
  '/api/message/notice_detail': noticeDetail,
  '/api/message/order_message': paged(orderMessageRow),
  '/api/personal/feedback': z.null(),
  '/api/personal/feedback_list': paged(feedbackRecord),
  '/api/personal/feedback_del': z.null(),
  '/api/question/list': listOf(questionRow),
  '/api/question/detail': questionDetail,
  '/api/index/contact_kf': platformContact,
  '/api/personal/collect_list': paged(collectRow),
  '/api/personal/collect_clear': z.null(),
} satisfies { [P in keyof ServiceEndpoints]: z.ZodType }
