export { test, expect, type SignedIn } from './fixtures'
export { apiClient, type ApiClient } from './api'
export { DEMO, SMS_CODE, freshMobile, type DemoAccount } from './accounts'
export * from './screens'
