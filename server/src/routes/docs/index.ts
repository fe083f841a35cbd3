// The documents the privacy prompt links to, served as pages of their own outside /api.
import type { FamilyNeeds, Router } from '../../http/route'
import { documentsRoutes } from './documents'

export function register(r: Router, needs: FamilyNeeds): void {
  documentsRoutes(r, needs.app)
}
