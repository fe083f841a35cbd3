// The documents the privacy prompt links to, and the API description, served as pages of their own.
import type { FamilyNeeds, Router } from '../../http/route'
import { apiDescriptionRoutes } from './apiPage'
import { documentsRoutes } from './documents'

export function register(r: Router, needs: FamilyNeeds): void {
  documentsRoutes(r, needs.app)
  apiDescriptionRoutes(r, needs.app, r.settings.APP_VERSION_NAME)
}
