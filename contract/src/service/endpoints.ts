import type { Paged } from '../common'
import type {
  CollectRow,
  FeedbackRecord,
  NoticeDetail,
  NoticeRow,
  OrderMessageRow,
  PlatformContact,
  QuestionDetail,
  QuestionRow,
} from './records'

/** Messages and notices of both sides, feedback, the common questions, the platform's contact, collected goods. */
export interface ServiceEndpoints {
  '/api/message/notice_list': { res: Paged<NoticeRow> }
  /** reading a notice marks it read for the one who reads it */
  '/api/message/notice_detail': { res: NoticeDetail }
  '/api/message/order_message': { res: Paged<OrderMessageRow> }
  '/api/personal/feedback': { res: null }
  '/api/personal/feedback_list': { res: Paged<FeedbackRecord> }
  '/api/personal/feedback_del': { res: null }
  '/api/question/list': { res: { list: QuestionRow[] } }
  '/api/question/detail': { res: QuestionDetail }
  '/api/index/contact_kf': { res: PlatformContact }
  '/api/personal/collect_list': { res: Paged<CollectRow> }
  '/api/personal/collect_clear': { res: null }
}
