/**
 * Types the environments that dev.mjs spawns its children with.
 */
export interface DevPlan {
  server: Record<string, string | undefined>
  vite: { host: string; env: Record<string, string | undefined> }
}
/**
 * Throws when a set LISTEN_HOST contradicts a set DEV_HOST.
 */
export function devPlan(env: Record<string, string | undefined>): DevPlan
