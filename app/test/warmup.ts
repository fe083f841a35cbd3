// Global setup, run once before any test file: compiles the app's lazily
// loaded chunks (every `import('...')` in src, the async components included)
// and the app modules they bring, so a chunk's first compile never falls inside
// a test's wait. Only compiled here, never run: a module imported in a test
// file's setup would keep the real imports of whatever that file mocks.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../src')
const lazyImport = /(?<![\w$.])import\(\s*['"]([^'"]+)['"]\s*\)/g

function lazyChunks(): string[] {
  const found = new Set<string>()
  for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || entry.name.endsWith('.d.ts')) continue
    const file = join(entry.parentPath, entry.name)
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(lazyImport)) {
      if (spec.startsWith('@/')) found.add(join(src, spec.slice(2)))
      else if (spec.startsWith('.')) found.add(resolve(dirname(file), spec))
    }
  }
  return [...found]
}

export default async function warmLazyChunks(project: TestProject): Promise<void> {
  // the environment the DOM tests are served from
  const env = project.vite.environments.client
  const seen = new Set<string>()
  const warm = async (file: string): Promise<void> => {
    if (seen.has(file)) return
    seen.add(file)
    await env.transformRequest(file)
    const mod = env.moduleGraph.getModuleById(file)
    const deps = [...(mod?.importedModules ?? [])]
      .map((m) => m.file)
      .filter((f): f is string => !!f && f.startsWith(src))
    await Promise.all(deps.map(warm))
  }
  await Promise.all(lazyChunks().map(warm))
}
