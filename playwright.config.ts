import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { SMS_CODE } from './app/e2e/support/accounts'

// Browser tests use the system Chromium: CHROMIUM_PATH, else `chromium` on PATH.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      /* try the next name */
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 18080)
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'quorlan-e2e-'))
// the workers read the config again: they must find the server's folder, not make another (the admin command runs on it)
process.env.E2E_DATA_DIR = dataDir
// A build kept out of app/dist (E2E_APP_DIST) lets a run go on while app/src is being edited.
const appDist = process.env.E2E_APP_DIST ? { APP_DIST: resolve(process.env.E2E_APP_DIST) } : {}
// The moment the server's clock starts at and seeds around, e.g. E2E_CLOCK=2027-01-01T23:59:30+08:00;
// every test's page takes the server's moment. Unset: now.
const clockAt = process.env.E2E_CLOCK?.trim() ?? ''
if (clockAt && !Number.isFinite(Date.parse(clockAt)))
  throw new Error(`E2E_CLOCK takes a date-time such as 2027-01-01T23:59:30+08:00, not "${clockAt}"`)

export default defineConfig({
  testDir: 'app/e2e',
  // runs side by side each want their own folder for traces
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  // a test that fails by chance must show, on CI too
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    // a phone in the marketplace's own zone: its dates are the server's dates
    timezoneId: process.env.TIME_ZONE ?? 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // the settable clock exists only on this command's server
    command: `npm run start -w server -- --test-clock${clockAt ? ` ${JSON.stringify(clockAt)}` : ''}`,
    url: `http://127.0.0.1:${port}/api/index/index`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      SMS_FIXED_CODE: SMS_CODE,
      IOS_SWITCH: '1',
      // the shortest deadline the server takes, swept often, so an unpaid order's cancellation is seen within a test
      ORDER_PAY_MINUTES: '1',
      ORDER_SWEEP_SECONDS: '5',
      ...appDist,
    },
  },
})
