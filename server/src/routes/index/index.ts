// The /api/index family: feature switches, the home summary, the version record, hot searches and the platform's contact.
import type { Router } from '../../http/route'
import { appInfoRoutes } from './appInfo'
import { contactRoute } from './contact'
import { homeRoute } from './home'
import { hotSearchRoute } from './hotSearch'

export function register(r: Router): void {
  appInfoRoutes(r)
  homeRoute(r)
  hotSearchRoute(r)
  contactRoute(r)
}
