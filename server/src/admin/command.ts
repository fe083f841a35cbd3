// The platform's side of the marketplace is a command line, not a screen: `admin <group> <action> ...`.
// Each group lives in its own file and lists its actions; this file only finds and runs them.
import type { Db } from '../db/open'
import type { Settings } from '../settings'

export interface AdminContext {
  db: Db
  settings: Settings
  /** unix milliseconds; the command's one moment */
  now: number
  /** each line the command prints goes here, so tests can read it */
  print: (line: string) => void
}

export interface AdminAction {
  /** the arguments after the action, as the help shows them, e.g. "ID REASON" */
  usage: string
  summary: string
  /** answers the process exit code; throws an AdminError for a refusal a person should read */
  run: (ctx: AdminContext, args: string[]) => number | void
}

export interface AdminGroup {
  name: string
  summary: string
  actions: Record<string, AdminAction>
}

/** A refusal of the command: printed as it stands, exit code 2, nothing changed. */
export class AdminError extends Error {}

export function helpText(groups: readonly AdminGroup[]): string {
  const lines = ['Usage: node server/dist/main.js admin <group> <action> [arguments]', '']
  if (!groups.length) lines.push('  (no groups yet)')
  for (const g of groups) {
    lines.push(`  ${g.name}: ${g.summary}`)
    for (const [name, a] of Object.entries(g.actions))
      lines.push(`    admin ${g.name} ${name}${a.usage ? ` ${a.usage}` : ''}  ${a.summary}`)
  }
  return lines.join('\n')
}

/** Runs `admin` with the words after it; answers the exit code. */
export function runAdmin(groups: readonly AdminGroup[], ctx: AdminContext, argv: string[]): number {
  const [groupName, actionName, ...rest] = argv
  const group = groups.find((g) => g.name === groupName)
  const action = group && actionName !== undefined ? group.actions[actionName] : undefined
  if (!group || !action) {
    if (groupName && groupName !== 'help') ctx.print(`Unknown: admin ${argv.slice(0, 2).join(' ')}`)
    ctx.print(helpText(groups))
    return groupName && groupName !== 'help' ? 2 : 0
  }
  try {
    return action.run(ctx, rest) ?? 0
  } catch (err) {
    if (err instanceof AdminError) {
      ctx.print(err.message)
      return 2
    }
    throw err
  }
}

/** A positive whole id from the command line, or a refusal naming the argument. */
export function idArgument(value: string | undefined, name = 'ID'): number {
  const n = Number(value)
  if (!value || !Number.isSafeInteger(n) || n <= 0) throw new AdminError(`${name} must be a positive whole number`)
  return n
}
