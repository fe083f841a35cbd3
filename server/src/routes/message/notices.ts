// The platform's notices: the list of one side, and one notice, which its reader has read from then on.
import { noticeList, openNotice } from '../../domain/messages'
import { pagedList, pageWindow } from '../../http/paging'
import type { Router } from '../../http/route'
import { noticeRow } from '../../records/messages'

export function noticeRoutes(r: Router): void {
  r.route('/api/message/notice_list', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    const found = noticeList(r.db, user.id, body.type, pageWindow(body.page))
    return pagedList(
      found.rows.map((n) => noticeRow(n, r.settings.TIME_ZONE)),
      body.page,
      found.total,
    )
  })

  r.route('/api/message/notice_detail', { method: 'POST', auth: 'required' }, ({ body, user, now }) => {
    const n = openNotice(r.db, user.id, body.id, now)
    return { id: n.id, title: n.title, content: n.content }
  })
}
