/*
 * Holds the request and answer schemas for published content, the unread count and the picture
 * upload, keyed by path and checked against `ContentEndpoints`.
 */
import { z } from 'zod'
import { idOf, noFields } from '../commonSchemas'
import { messageSide } from '../service/schemas'
import type { ContentEndpoints } from './endpoints'
import {
  aboutRecord,
  advertRecord,
  appStateRecord,
  appVersionRecord,
  contentText,
  messageCount,
  uploadedFile,
} from './records'

/**
 * The upload's picture is a multipart part, not a field, so nothing is required of the fields
 * here.
 */
export const contentRequests = {
  '/api/danye/index': z.object({ type: idOf('内容类型不正确') }),
  '/api/danye/about_us': noFields,
  '/api/advert/detail': z.object({ id: idOf('广告不存在') }),
  '/api/index/app_state': noFields,
  '/api/index/app_version': noFields,
  '/api/message/get_num': z.object({ type: messageSide }),
  '/api/common/upload': noFields,
} satisfies { [P in keyof ContentEndpoints]: z.ZodObject }

/**
 * These records are strict: a field added to an answer must be added to its schema too.
 */
export const contentAnswers = {
  '/api/danye/index': contentText,
  '/api/danye/about_us': aboutRecord,
  '/api/advert/detail': advertRecord,
  '/api/index/app_state': appStateRecord,
  '/api/index/app_version': appVersionRecord,
  '/api/message/get_num': messageCount,
  '/api/common/upload': uploadedFile,
} satisfies { [P in keyof ContentEndpoints]: z.ZodType }
