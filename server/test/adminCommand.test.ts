import { describe, expect, it } from 'vitest'
import { AdminError, idArgument, runAdmin, type AdminContext, type AdminGroup } from '../src/admin/command'

function context(): { ctx: AdminContext; lines: string[] } {
  const lines: string[] = []
  // the dispatcher never touches the database itself; each action brings its own
  const ctx = {
    db: undefined,
    settings: undefined,
    now: 0,
    print: (l: string) => lines.push(l),
  } as unknown as AdminContext
  return { ctx, lines }
}

const ran: string[][] = []
const groups: AdminGroup[] = [
  {
    name: 'things',
    summary: 'things to review',
    actions: {
      approve: {
        usage: 'ID',
        summary: 'approve one',
        run: (_ctx, args) => {
          // Noted before idArgument can throw, so a refused ID such as '0' leaves an entry as
          // well.
          ran.push(args)
          idArgument(args[0])
        },
      },
      refuse: {
        usage: 'ID REASON',
        summary: 'refuse one',
        run: () => {
          throw new AdminError('already reviewed')
        },
      },
    },
  },
]

describe('admin command line', () => {
  it.each([
    { argv: [], code: 0, shows: 'admin things approve ID  approve one' },
    { argv: ['help'], code: 0, shows: 'admin things refuse ID REASON' },
    { argv: ['nothing', 'x'], code: 2, shows: 'Unknown: admin nothing x' },
    { argv: ['things', 'remove'], code: 2, shows: 'Unknown: admin things remove' },
    { argv: ['things', 'refuse', '3', 'no'], code: 2, shows: 'already reviewed' },
    { argv: ['things', 'approve', '0'], code: 2, shows: 'ID must be a positive whole number' },
  ])('$argv answers $code', ({ argv, code, shows }) => {
    const { ctx, lines } = context()
    expect(runAdmin(groups, ctx, argv)).toBe(code)
    expect(lines.join('\n')).toContain(shows)
  })

  it('hands an action the words after its name', () => {
    const { ctx } = context()
    // The table above may already have run approve with '0'; without this reset that entry would
    // stand before ['12', 'extra'].
    ran.length = 0
    expect(runAdmin(groups, ctx, ['things', 'approve', '12', 'extra'])).toBe(0)
    expect(ran).toEqual([['12', 'extra']])
  })

  it('lets a fault that is not a refusal through', () => {
    const { ctx } = context()
    const broken: AdminGroup[] = [
      {
        name: 'b',
        summary: '',
        actions: {
          x: {
            usage: '',
            summary: '',
            run: () => {
              throw new TypeError('bug')
            },
          },
        },
      },
    ]
    expect(() => runAdmin(broken, ctx, ['b', 'x'])).toThrow(TypeError)
  })
})
