// The /api/question family: the help page's common questions.
import { question, questions } from '../../domain/help'
import type { Router } from '../../http/route'

/**
 * Neither handler reads a user, which is what lets the answers be cached as shared; keep anything
 * caller-specific out of them.
 */
export function register(r: Router): void {
  r.route('/api/question/list', { method: 'POST', auth: 'none', cache: 'shared' }, () => ({ list: questions(r.db) }))
  r.route('/api/question/detail', { method: 'POST', auth: 'none', cache: 'shared' }, ({ body }) =>
    question(r.db, body.id),
  )
}
