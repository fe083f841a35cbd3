// Development: the bundled server (API, uploads, seed) and Vite with the API proxied to it.
import { spawn } from 'node:child_process'
import { devPlan } from './devPlan.mjs'

// Vite listens on loopback like the server; DEV_HOST=0.0.0.0 opens both to a phone on the network.
let plan
try {
  plan = devPlan(process.env)
} catch (err) {
  console.error(err.message)
  process.exit(1)
}
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], { stdio: 'inherit', env: plan.server }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--host', plan.vite.host], { stdio: 'inherit', env: plan.vite.env }),
]
const stop = (code = 0) => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
// a server that refuses its settings ends the run, with its own message above
for (const c of children) c.on('exit', (code) => code && stop(code))
