/*
 * Answers with the platform's contact, drawn from the settings without touching the database.
 */
import { platformContact } from '../../domain/help'
import type { Router } from '../../http/route'

export function contactRoute(r: Router): void {
  r.route('/api/index/contact_kf', { method: 'POST', auth: 'none' }, ({ base }) => platformContact(r.settings, base))
}
