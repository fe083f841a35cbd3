// The platform's command line on the test server's own database, as an operator would run it.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const MAIN = fileURLToPath(new URL('../../../server/dist/main.js', import.meta.url))

/** Runs `admin ...words` and answers what it printed; a refusal (exit code 2) throws with what it printed. */
export function admin(...words: string[]): string {
  const dataDir = process.env.E2E_DATA_DIR
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the config sets it for the test server')
  try {
    return execFileSync(process.execPath, [MAIN, 'admin', ...words], {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
      timeout: 30_000,
    })
  } catch (err) {
    const { status, stdout } = err as { status?: number; stdout?: string }
    throw new Error(`admin ${words.join(' ')} exited with ${status}: ${stdout ?? ''}`.trim(), { cause: err })
  }
}
