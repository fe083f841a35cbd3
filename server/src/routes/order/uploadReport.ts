// The re-inspection report of a completed order.
import { uploadReport } from '../../domain/orders'
import type { Router } from '../../http/route'

export function uploadReportRoute(r: Router): void {
  r.route('/api/order/upload_report', { method: 'POST', auth: 'required' }, ({ body, user, base, now }) => {
    // base is passed along with the image because the domain call, not the route, deals with the
    // report's address.
    uploadReport(r.db, user.id, body.order_id, body.report_image, base, now)
    return null
  })
}
