// The root package.json of a serving install: only the server and the contract it links, and no dev
// tools. The full lock still fits it, so `npm ci --omit=dev` installs the server's locked tree alone
// (with the app's workspace listed, npm would also bring the app's optional peers, such as typescript).
// Reads the checkout's package.json on stdin and writes the trimmed one to stdout.
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(0, 'utf8'))
pkg.workspaces = ['contract', 'server']
delete pkg.devDependencies
delete pkg.scripts
process.stdout.write(`${JSON.stringify(pkg, null, 2)}\n`)
