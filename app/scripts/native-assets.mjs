// Icons and splash screens of the Android and iOS projects, all made from the app's one logo
// (public/static/login/logo.svg) by Capacitor's assets tool. Run after a change of the logo:
//   node app/scripts/native-assets.mjs
// and commit what it changes under app/android and app/ios.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const app = join(dirname(fileURLToPath(import.meta.url)), '..')
const BACKGROUND = '#ffffff'
const DARK_BACKGROUND = '#111827'

const work = mkdtempSync(join(tmpdir(), 'quorlan-assets-'))
try {
  // the tool wants a large PNG; the logo is drawn as a vector, so it is rendered at the size asked
  await sharp(join(app, 'public/static/login/logo.svg'), { density: 1200 })
    .resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toFile(join(work, 'logo.png'))
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--assetPath',
      // taken relative to the project
      relative(app, work),
      '--android',
      '--ios',
      '--iconBackgroundColor',
      BACKGROUND,
      '--iconBackgroundColorDark',
      DARK_BACKGROUND,
      '--splashBackgroundColor',
      BACKGROUND,
      '--splashBackgroundColorDark',
      DARK_BACKGROUND,
    ],
    { cwd: app, stdio: 'inherit' },
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}
