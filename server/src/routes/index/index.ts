// The /api/index family: feature switches, the home summary, the version record and hot searches.
import type { Router } from '../../http/route'
import { appInfoRoutes } from './appInfo'
import { homeRoute } from './home'
import { hotSearchRoute } from './hotSearch'

export function register(r: Router): void {
  appInfoRoutes(r)
  homeRoute(r)
  hotSearchRoute(r)
}
