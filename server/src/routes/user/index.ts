// The /api/user family: the account, its sign-ins and its security changes.
import type { Router } from '../../http/route'
import { changeMobileRoute } from './changeMobile'
import { logoffRoute } from './logoff'
import { passwordRoutes } from './passwords'
import { payPasswordRoute } from './payPassword'
import { profileRoute } from './profile'
import { registerRoute } from './register'
import { signInRoutes } from './signIn'
import { userInfoRoute } from './userInfo'

/**
 * Each call hands the one router to a module that adds its own paths, as passwordRoutes does with
 * forgetpwd and resetpwd; a module left out here would add none.
 */
export function register(r: Router): void {
  userInfoRoute(r)
  profileRoute(r)
  signInRoutes(r)
  registerRoute(r)
  passwordRoutes(r)
  payPasswordRoute(r)
  changeMobileRoute(r)
  logoffRoute(r)
}
