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
// A build kept out of app/dist (E2E_APP_DIST) lets a run go on while app/src is being edited.
const appDist = process.env.E2E_APP_DIST ? { APP_DIST: resolve(process.env.E2E_APP_DIST) } : {}

export default defineConfig({
  testDir: 'app/e2e',
  // runs side by side each want their own folder for traces
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npm run start -w server',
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
