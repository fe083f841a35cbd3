// Content texts by type and the about record.
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'
import { aboutRecord, absolutePictures } from '../../records/content'
import { aboutUs, contentPage } from '../../repos/content'

const NO_CONTENT = '内容不存在'

export function danyeRoutes(r: Router): void {
  // The answer depends on the type and the base but not on a user, which is what lets it be marked
  // for the shared cache.
  r.route('/api/danye/index', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body, base }) => {
    const row = contentPage(r.db, body.type)
    if (!row) throw new Refusal(NO_CONTENT)
    // Stored picture paths get the base at reading time, so the stored text stays independent of
    // the host.
    return { content: absolutePictures(row.content, base) }
  })

  r.route('/api/danye/about_us', { method: 'POST', auth: 'none', cache: 'shared' }, ({ base }) => {
    const row = aboutUs(r.db)
    if (!row) throw new Refusal(NO_CONTENT)
    return aboutRecord(row, base)
  })
}
