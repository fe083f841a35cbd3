// Development: the bundled server (API, uploads, seed) and Vite with the API proxied to it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
// Vite listens on loopback like the server; DEV_HOST=0.0.0.0 opens it to a phone on the network.
const devHost = process.env.DEV_HOST ?? '127.0.0.1'
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--host', devHost], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
