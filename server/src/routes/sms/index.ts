// The /api/sms family: sending a code.
import type { FamilyNeeds, Router } from '../../http/route'
import { sendRoute } from './send'

export function register(r: Router, needs: FamilyNeeds): void {
  sendRoute(r, needs.smsSender)
}
