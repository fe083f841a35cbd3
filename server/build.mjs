// Bundles the server into dist/ ahead of time, so `npm start` runs plain Node: no TypeScript loader in
// the serving process. Packages from node_modules stay external; the contract's TypeScript is bundled in.
import { build } from 'esbuild'
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const pkg = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8'))
const external = Object.keys(pkg.dependencies).filter((name) => !name.startsWith('@quorlan/'))
const out = join(here, 'dist')

rmSync(out, { recursive: true, force: true })
await build({
  entryPoints: [join(here, 'src', 'main.ts')],
  outfile: join(out, 'main.js'),
  bundle: true,
  platform: 'node',
  target: 'node22',
  format: 'esm',
  sourcemap: true,
  external,
  logLevel: 'warning',
})
// the migrations are read at run time from beside the module that applies them
cpSync(join(here, 'src', 'db', 'migrations'), join(out, 'migrations'), { recursive: true })
